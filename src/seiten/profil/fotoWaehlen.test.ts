/*
 * Runs `fotoWaehlen` against a mocked gallery and a mocked converter. Each test queues the answers
 * it needs through `gewaehlt` and `rechnetUm`, then checks the Base64 text, the null after
 * cancelling, or the German message for a file that is no usable picture.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { FehlerTexte, fehlerText } from '../../format/fehlerText';
import { fotoWaehlen } from './fotoWaehlen';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// `SaveFormat` is needed too: `fotoWaehlen` reads it inside its `try`, so without it every
// conversion would end as a `KeinBildFehler`.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const waehlen = jest.mocked(ImagePicker.launchImageLibraryAsync);
const umrechnen = jest.mocked(ImageManipulator.manipulate);

function gewaehlt(teil: Partial<ImagePicker.ImagePickerAsset>) {
  waehlen.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///bild', width: 1024, height: 768, ...teil } as ImagePicker.ImagePickerAsset],
  });
}

/**
 * Takes a function, so a rejecting promise only comes into being when `saveAsync` is called and
 * its error is caught.
 */
function rechnetUm(ergebnis: () => Promise<{ base64?: string }>) {
  const resize = jest.fn();
  umrechnen.mockReturnValueOnce({
    resize,
    renderAsync: async () => ({ saveAsync: ergebnis }),
  } as unknown as ReturnType<typeof ImageManipulator.manipulate>);
  return resize;
}

// Clears recorded calls but not queued one-time answers, so a test has to use up what it queues.
beforeEach(() => jest.clearAllMocks());

describe('profile photo', () => {
  it('scales a picture down and answers its JPEG as Base64; cancelling answers nothing', async () => {
    gewaehlt({ mimeType: 'image/png' });
    const resize = rechnetUm(async () => ({ base64: 'WFla' }));
    await expect(fotoWaehlen()).resolves.toBe('WFla');
    // The longer side sets the factor: 256 / 1024 = 0.25, and 768 × 0.25 = 192.
    expect(resize).toHaveBeenCalledWith({ width: 256, height: 192 });
    waehlen.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(fotoWaehlen()).resolves.toBeNull();
  });

  it.each([
    ['a text file', () => gewaehlt({ mimeType: 'text/plain' })],
    [
      "a file the browser's picker refuses",
      () =>
        waehlen.mockRejectedValueOnce(
          new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
        ),
    ],
    [
      'a file the converter cannot read',
      () => {
        // Without a MIME type the check before the conversion lets the file pass, so the refusal
        // has to come from the converter.
        gewaehlt({ mimeType: undefined });
        rechnetUm(() => Promise.reject(new Error('Unsupported file type: text/plain')));
      },
    ],
    [
      'a conversion without data',
      () => {
        gewaehlt({ mimeType: 'image/jpeg' });
        rechnetUm(async () => ({}));
      },
    ],
  ])('%s is refused with a German sentence', async (_fall, vorbereiten) => {
    vorbereiten();
    const fehler = await fotoWaehlen().then(
      () => null,
      (f: unknown) => f,
    );
    expect(fehlerText(fehler)).toBe(FehlerTexte.keinBild);
  });
});

/*
 * Checks how `bilderWaehlen` sorts picked files into taken, unsuitable and surplus, with the
 * picker and `fetch` replaced by fakes that serve byte arrays.
 */
import * as ImagePicker from 'expo-image-picker';
import { bilderWaehlen } from './bilderWaehlen';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const waehlen = jest.mocked(ImagePicker.launchImageLibraryAsync);
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
const TEXT = [0x48, 0x61, 0x6c, 0x6c, 0x6f];

function gewaehlt(...inhalte: number[][]) {
  waehlen.mockResolvedValueOnce({
    canceled: false,
    assets: inhalte.map((_, i) => ({ uri: `blob:${i}`, width: 10, height: 10, fileName: `b${i}.png` })),
  });
  global.fetch = jest.fn(async (uri: string) => {
    // The position follows the five characters of `blob:`, so `blob:2` yields 2 and the bytes of
    // the third file.
    const i = Number(String(uri).slice(5));
    return { arrayBuffer: async () => new Uint8Array(inhalte[i] ?? []).buffer } as Response;
  }) as unknown as typeof fetch;
}

describe('choosing support pictures', () => {
  it('takes the pictures that fit, and counts files of another kind and pictures beyond the free places', async () => {
    // With two free places the first PNG is taken, the text is unsuitable and the next PNG fills
    // the last place. The fourth file is counted as surplus before its bytes are read.
    gewaehlt(PNG, TEXT, PNG, PNG);
    const auswahl = await bilderWaehlen(2);
    expect(auswahl.bilder.map((b) => b.name)).toEqual(['b0.png', 'b2.png']);
    expect(auswahl).toMatchObject({ unpassend: 1, zuViele: 1 });
  });

  it("counts the browser's refusal of a file that is no picture as an unsuitable file", async () => {
    waehlen.mockRejectedValueOnce(
      new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
    );
    await expect(bilderWaehlen(5)).resolves.toEqual({ bilder: [], unpassend: 1, zuViele: 0 });
    // An error that is not about the file type must reach the caller instead of being counted.
    waehlen.mockRejectedValueOnce(new Error('Berechtigung fehlt'));
    await expect(bilderWaehlen(5)).rejects.toThrow('Berechtigung fehlt');
  });
});

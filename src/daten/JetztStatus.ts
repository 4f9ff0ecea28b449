import { objekt, textOder, zeitOder } from './json';

/** What the child is doing now (answer of `kind_jetzt`). */
export interface JetztStatus {
  /** The device in use. */
  geraet: string | null;
  /** The app in the foreground. */
  app: string | null;
  von: Date | null;
  bis: Date | null;
}

export const JetztStatus = {
  ausJson(json: unknown): JetztStatus {
    const o = objekt(json, 'kind_jetzt');
    return {
      geraet: textOder(o, 'geraet'),
      app: textOder(o, 'app'),
      von: zeitOder(o, 'von'),
      bis: zeitOder(o, 'bis'),
    };
  },
};

// Just enough of the Java keystore format (JKS) to read the first certificate of the first entry.
import { createHash } from 'node:crypto';

/** SHA-256 of the certificate in upper-case colon form, as Android and assetlinks.json write it. */
export function zertifikatFingerabdruck(jks: Buffer): string {
  if (jks.readUInt32BE(0) !== 0xfeedfeed) throw new Error('kein JKS-Schlüsselspeicher');
  let pos = 12;
  const u32 = () => {
    const wert = jks.readUInt32BE(pos);
    pos += 4;
    return wert;
  };
  const utf = () => {
    const laenge = jks.readUInt16BE(pos);
    pos += 2 + laenge;
  };
  if (u32() !== 1) throw new Error('der erste Eintrag ist kein Schlüssel');
  utf(); // alias
  pos += 8; // date
  const schluessel = u32(); // the protected key
  pos += schluessel;
  if (u32() < 1) throw new Error('keine Zertifikatskette');
  utf(); // "X.509"
  const laenge = u32();
  const zertifikat = jks.subarray(pos, pos + laenge);
  return (createHash('sha256').update(zertifikat).digest('hex').toUpperCase().match(/../g) ?? []).join(':');
}

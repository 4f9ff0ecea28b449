/** Removes token-like parts (JWTs, key and token parameters) from a diagnostic text. */
export function ohneGeheimnisse(text: string): string {
  return text
    .replace(/eyJ[\w-]*\.[\w-]*\.[\w-]*/g, '…')
    .replace(/((?:apikey|token|access_token)=)[^&\s]+/gi, '$1…')
    .replace(/(Bearer\s+)\S+/gi, '$1…');
}

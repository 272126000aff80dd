const strictBase64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard-alphabet Base64 with its padding; anything else (URL-safe letters, blanks, a bad length) fails. */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !strictBase64.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

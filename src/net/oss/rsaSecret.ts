import forge from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';

const utf8 = new TextDecoder('utf-8', { fatal: true });

export interface SecretKey {
  /** Base64 ciphertext (RSA, PKCS#1 v1.5) -> the UTF-8 text it holds; throws when it does not decrypt. */
  decrypt(base64: string): string;
}

/** Parses the Base64 body of a PKCS#8 private key (no PEM marker lines); throws when it is no RSA key. */
export function privateKeyFromBody(body: string): SecretKey {
  const pem = `-----BEGIN PRIVATE KEY-----\n${body}\n-----END PRIVATE KEY-----`;
  const [block] = forge.pem.decode(pem);
  if (!block || block.type !== 'PRIVATE KEY') throw new Error('no private key block');
  const key = forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(block.body)) as forge.pki.rsa.PrivateKey;
  return {
    decrypt(base64: string): string {
      const plain = key.decrypt(atob(base64), 'RSAES-PKCS1-V1_5');
      return utf8.decode(Uint8Array.from(plain, (c) => c.charCodeAt(0)));
    },
  };
}

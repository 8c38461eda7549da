import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";

/*
 * The portal backend's envelope cipher, written with Node's crypto for the
 * stand-ins of the backend: OpenSSL's "Salted__" form, key and vector from
 * EVP_BytesToKey (MD5) over the Base64 SHA-256 of the secret, AES-256-CBC.
 */

function keyAndIV(pass: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  let prev = Buffer.alloc(0);
  const blocks: Buffer[] = [];
  for (let i = 0; i < 3; i++) {
    prev = createHash("md5").update(Buffer.concat([prev, Buffer.from(pass), salt])).digest();
    blocks.push(prev);
  }
  const all = Buffer.concat(blocks);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

const passOf = (secret: string): string => createHash("sha256").update(secret, "utf8").digest("base64");

export function encipher(secret: string, text: string): string {
  const salt = randomBytes(8);
  const { key, iv } = keyAndIV(passOf(secret), salt);
  const c = createCipheriv("aes-256-cbc", key, iv);
  return Buffer.concat([Buffer.from("Salted__"), salt, c.update(text, "utf8"), c.final()]).toString("base64");
}

export function decipher(secret: string, b64: string): string {
  const raw = Buffer.from(b64, "base64");
  const { key, iv } = keyAndIV(passOf(secret), raw.subarray(8, 16));
  const d = createDecipheriv("aes-256-cbc", key, iv);
  return Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString("utf8");
}

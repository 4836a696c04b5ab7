// Stand-in for expo-crypto's AES-GCM API, doing real AES-GCM with Node's WebCrypto, for
// jest.mock('expo-crypto', () => jest.requireActual('<path>/test/fakes/expoCrypto')).
// As in the real module, a string given as binary input is base64.
import { webcrypto } from 'node:crypto';

type BinaryInput = string | Uint8Array | ArrayBuffer;
type Encoding = 'base64' | 'bytes';

const TAG_LENGTH = 16;

function bytesOf(input: BinaryInput): Uint8Array {
  if (typeof input === 'string') {
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(input) || input.length % 4 !== 0) {
      throw new Error('Invalid base64 input');
    }
    return new Uint8Array(Buffer.from(input, 'base64'));
  }
  return input instanceof Uint8Array ? input : new Uint8Array(input);
}

function encode(bytes: Uint8Array, encoding: Encoding | undefined): string | Uint8Array {
  return encoding === 'base64' ? Buffer.from(bytes).toString('base64') : bytes;
}

export enum AESKeySize {
  AES128 = 128,
  AES192 = 192,
  AES256 = 256,
}

export class AESEncryptionKey {
  private constructor(private readonly raw: Uint8Array) {}

  static async generate(size: AESKeySize = AESKeySize.AES256): Promise<AESEncryptionKey> {
    return new AESEncryptionKey(webcrypto.getRandomValues(new Uint8Array(size / 8)));
  }

  static async import(
    input: string | Uint8Array,
    encoding?: 'hex' | 'base64',
  ): Promise<AESEncryptionKey> {
    const bytes =
      typeof input === 'string'
        ? new Uint8Array(Buffer.from(input, encoding === 'base64' ? 'base64' : 'hex'))
        : input;
    if (![16, 24, 32].includes(bytes.byteLength)) {
      throw new Error(`Invalid AES key length: ${bytes.byteLength}`);
    }
    return new AESEncryptionKey(bytes);
  }

  get size(): number {
    return this.raw.byteLength * 8;
  }

  async bytes(): Promise<Uint8Array> {
    return this.raw.slice();
  }

  async encoded(encoding: 'hex' | 'base64'): Promise<string> {
    return Buffer.from(this.raw).toString(encoding);
  }

  /** For the fake only. */
  cryptoKey(): Promise<webcrypto.CryptoKey> {
    return webcrypto.subtle.importKey('raw', this.raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }
}

export class AESSealedData {
  private constructor(
    private readonly ivBytes: Uint8Array,
    private readonly ciphertextBytes: Uint8Array,
    private readonly tagBytes: Uint8Array,
  ) {}

  static fromParts(iv: BinaryInput, ciphertext: BinaryInput, tag: BinaryInput): AESSealedData {
    const tagBytes = bytesOf(tag);
    const ivBytes = bytesOf(iv);
    if (ivBytes.byteLength === 0 || tagBytes.byteLength !== TAG_LENGTH) {
      throw new Error('Invalid sealed data parts');
    }
    return new AESSealedData(ivBytes, bytesOf(ciphertext), tagBytes);
  }

  async iv(encoding?: Encoding): Promise<string | Uint8Array> {
    return encode(this.ivBytes, encoding);
  }

  async tag(encoding?: Encoding): Promise<string | Uint8Array> {
    return encode(this.tagBytes, encoding);
  }

  async ciphertext(
    options: { includeTag?: boolean; encoding?: Encoding } = {},
  ): Promise<string | Uint8Array> {
    const bytes = options.includeTag
      ? new Uint8Array([...this.ciphertextBytes, ...this.tagBytes])
      : this.ciphertextBytes;
    return encode(bytes, options.encoding);
  }
}

interface Options {
  additionalData?: BinaryInput;
}

function params(iv: Uint8Array, options: Options): webcrypto.AesGcmParams {
  return {
    name: 'AES-GCM',
    iv,
    tagLength: TAG_LENGTH * 8,
    ...(options.additionalData === undefined
      ? {}
      : { additionalData: bytesOf(options.additionalData) }),
  };
}

export async function aesEncryptAsync(
  plaintext: BinaryInput,
  key: AESEncryptionKey,
  options: Options = {},
): Promise<AESSealedData> {
  const iv = webcrypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await webcrypto.subtle.encrypt(params(iv, options), await key.cryptoKey(), bytesOf(plaintext)),
  );
  const split = sealed.byteLength - TAG_LENGTH;
  return AESSealedData.fromParts(iv, sealed.slice(0, split), sealed.slice(split));
}

export async function aesDecryptAsync(
  sealedData: AESSealedData,
  key: AESEncryptionKey,
  options: Options & { output?: Encoding } = {},
): Promise<string | Uint8Array> {
  const iv = (await sealedData.iv('bytes')) as Uint8Array;
  const withTag = (await sealedData.ciphertext({ includeTag: true })) as Uint8Array;
  const plain = await webcrypto.subtle.decrypt(params(iv, options), await key.cryptoKey(), withTag);
  return encode(new Uint8Array(plain), options.output);
}

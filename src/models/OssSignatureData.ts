import { defineModel, fromJsonOf, text } from './json';

/** The signed POST policy of a direct upload to object storage. */
export class OssSignatureData extends defineModel('OssSignatureData', {
  policy: text,
  signature: text,
  ossAccessKeyId: text,
  host: text,
  dir: text,
}) {
  static readonly fromJson = fromJsonOf(OssSignatureData);

  get isValid(): boolean {
    return !!this.signature;
  }
}

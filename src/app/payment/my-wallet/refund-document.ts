/** The kinds of picture a refund document may be, by the endings a name of each kind has. */
export const REFUND_DOCUMENT_KINDS = {
  jpeg: ['.jpg', '.jpeg'],
  png: ['.png'],
  heif: ['.heic', '.heif'],
} as const;

export type RefundDocumentKind = keyof typeof REFUND_DOCUMENT_KINDS;

/** Every allowed ending, each with its dot. */
export const REFUND_DOCUMENT_ENDINGS: string[] = Object.values(REFUND_DOCUMENT_KINDS).flat();

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The kind of picture the first bytes of a file show, or undefined for anything else. */
export function pictureKindOf(head: Uint8Array): RefundDocumentKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (head.length >= png.length && png.every((byte, at) => head[at] === byte)) return 'png';
  const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length >= 12 && text(4, 8) === 'ftyp' && HEIF_BRANDS.has(text(8, 12))) return 'heif';
  return undefined;
}

/** The kind that a file's name claims by its ending (with its dot, in any case). */
export function kindByName(name: string): RefundDocumentKind | undefined {
  const lower = name.toLowerCase();
  return (Object.keys(REFUND_DOCUMENT_KINDS) as RefundDocumentKind[]).find((kind) =>
    REFUND_DOCUMENT_KINDS[kind].some((ending) => lower.endsWith(ending)),
  );
}

async function headOf(file: Blob, length: number): Promise<Uint8Array> {
  const part = file.slice(0, length);
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(part);
  });
}

/**
 * A file is a refund document when its name ends as a picture does and its first bytes are that
 * kind of picture: a program renamed "iban.png" is not one.
 */
export async function isRefundDocument(file: File): Promise<boolean> {
  const claimed = kindByName(file.name);
  if (!claimed) return false;
  try {
    return pictureKindOf(await headOf(file, 16)) === claimed;
  } catch {
    return false;
  }
}

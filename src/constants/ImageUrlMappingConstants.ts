import { Env } from '../config/Env';

/** Storage paths of the sample garment images and the assets that ship in their place. */
const SAMPLE_IMAGES: readonly (readonly [path: string, asset: string])[] = [
  ['/admin/1764301289804_hg8v58.png', 'asset/pre/man1_top.png'],
  ['/admin/1764301362319_o7x6e9.avif', 'asset/pre/man1_bottom.png'],
  ['/admin/1766136903086_c4lkcx.png', 'asset/pre/woman_top.png'],
  ['/admin/1766136961191_s664x8.png', 'asset/pre/woman_bottom.png'],
  ['/admin/1764301508515_ux9v0m.avif', 'asset/pre/man.avif'],
  ['/admin/1765506905859_q7hh6h.avif', 'asset/pre/woman.avif'],
];

/** The bundled files behind the asset paths. */
const ASSET_FILES: Readonly<Record<string, number>> = {
  'asset/pre/man1_top.png': require('../../assets/pre/man1_top.png') as number,
  'asset/pre/man1_bottom.png': require('../../assets/pre/man1_bottom.png') as number,
  'asset/pre/woman_top.png': require('../../assets/pre/woman_top.png') as number,
  'asset/pre/woman_bottom.png': require('../../assets/pre/woman_bottom.png') as number,
  'asset/pre/man.avif': require('../../assets/pre/man.avif') as number,
  'asset/pre/woman.avif': require('../../assets/pre/woman.avif') as number,
};

const SAMPLE_PATHS: ReadonlySet<string> = new Set(SAMPLE_IMAGES.map(([path]) => path));

/** Scheme and host, the path, and the query or fragment of an absolute address. */
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+(\/[^?#]*)([?#].*)?$/i;

let table: ReadonlyMap<string, string> | null = null;
let tableHost = '';

function addresses(): ReadonlyMap<string, string> {
  const host = Env.ossHost;
  if (table === null || host !== tableHost) {
    tableHost = host;
    // Without a configured host no full address can match.
    table = new Map(
      host === '' ? [] : SAMPLE_IMAGES.map(([path, asset]) => [`${host}${path}`, asset]),
    );
  }
  return table;
}

export class ImageUrlMappingConstants {
  /** The shipped image for a sample garment address (its query ignored); null for any other. */
  static getLocalPath(url: string | null | undefined): string | null {
    if (!url) return null;
    const cut = url.indexOf('?');
    return addresses().get(cut === -1 ? url : url.slice(0, cut)) ?? null;
  }

  /**
   * A sample garment address on any host, moved to the storage host `host` (the configured one),
   * its query kept; any other address as it is. The shipped outfits name the production host.
   */
  static withConfiguredHost(url: string, host: string = Env.ossHost): string {
    const match = ABSOLUTE.exec(url);
    if (!match || host === '' || !SAMPLE_PATHS.has(match[1])) return url;
    return `${host}${match[1]}${match[2] ?? ''}`;
  }

  /** The bundled image of an asset path from `getLocalPath`. */
  static assetSource(assetPath: string): number | null {
    return ASSET_FILES[assetPath] ?? null;
  }
}

/**
 * The release package a host app downloads: the built module under dist/ and a manifest that
 * names the contract it speaks and every file's size and SHA-256. A small zip writer of our own
 * (deflate from node:zlib), so the package needs no dependency and the same build gives the
 * same bytes.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { deflateRawSync } from 'node:zlib';

export interface PackageFile {
  /** Path inside the zip, with "/" separators. */
  readonly path: string;
  readonly data: Buffer;
}

export interface ManifestFile {
  readonly path: string;
  readonly size: number;
  readonly sha256: string;
}

export interface Manifest {
  readonly format: 'qbn-module';
  readonly version: string;
  /** SHA-256 of dist/host-contract.schema.json: the identity of the wire contract. */
  readonly contract: string;
  readonly files: readonly ManifestFile[];
}

export const SCHEMA_PATH = 'dist/host-contract.schema.json';

export const sha256 = (data: Buffer | string): string => createHash('sha256').update(data).digest('hex');

/** Every file under `folder`, as `prefix/relative/path`, in a stable order. */
export function filesOf(folder: string, prefix: string): PackageFile[] {
  const found: PackageFile[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else found.push({ path: `${prefix}/${relative(folder, full).split(sep).join('/')}`, data: readFileSync(full) });
    }
  };
  walk(folder);
  return found;
}

export function manifestOf(version: string, files: readonly PackageFile[]): Manifest {
  const schema = files.find((f) => f.path === SCHEMA_PATH);
  if (!schema) throw new Error(`${SCHEMA_PATH} is missing: build the module first`);
  return {
    format: 'qbn-module',
    version,
    contract: sha256(schema.data),
    files: files.map((f) => ({ path: f.path, size: f.data.length, sha256: sha256(f.data) })),
  };
}

/** The manifest's bytes as the package holds them; its SHA-256 is what a host pins. */
export function manifestBytes(manifest: Manifest): Buffer {
  return Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`, 'utf8');
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// 1980-01-01 00:00, the first time a zip can hold: the same files give the same package.
const DOS_TIME = 0;
const DOS_DATE = (0 << 9) | (1 << 5) | 1;
const UTF8_NAMES = 0x0800;

/** A zip archive of the files: deflated where that is smaller, else stored. No zip64: under 4 GB. */
export function zip(files: readonly PackageFile[]): Buffer {
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const file of files) {
    const name = Buffer.from(file.path, 'utf8');
    const deflated = deflateRawSync(file.data, { level: 9 });
    const stored = deflated.length >= file.data.length;
    const body = stored ? file.data : deflated;
    const crc = crc32(file.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(UTF8_NAMES, 6);
    local.writeUInt16LE(stored ? 0 : 8, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(file.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE((3 << 8) | 20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(UTF8_NAMES, 8);
    entry.writeUInt16LE(stored ? 0 : 8, 10);
    entry.writeUInt16LE(DOS_TIME, 12);
    entry.writeUInt16LE(DOS_DATE, 14);
    entry.writeUInt32LE(crc, 16);
    entry.writeUInt32LE(body.length, 20);
    entry.writeUInt32LE(file.data.length, 24);
    entry.writeUInt16LE(name.length, 28);
    entry.writeUInt32LE((0o100644 << 16) >>> 0, 38);
    entry.writeUInt32LE(offset, 42);
    parts.push(local, name, body);
    central.push(entry, name);
    offset += local.length + name.length + body.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, directory, end]);
}

/** The package of a built `dist` folder: its bytes, the manifest and the manifest's SHA-256. */
export function releasePackage(distFolder: string, version: string): { zip: Buffer; manifest: Manifest; manifestSha256: string } {
  const files = filesOf(distFolder, 'dist');
  const manifest = manifestOf(version, files);
  const bytes = manifestBytes(manifest);
  return { zip: zip([{ path: 'manifest.json', data: bytes }, ...files]), manifest, manifestSha256: sha256(bytes) };
}

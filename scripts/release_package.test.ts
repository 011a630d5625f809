import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { SCHEMA_PATH, crc32, releasePackage, sha256, zip } from './release_package';

/** Reads a zip the way an unzipper does: from the central directory, checking each CRC. */
function unzip(archive: Buffer): Map<string, Buffer> {
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  const files = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    expect(archive.readUInt32LE(at)).toBe(0x02014b50);
    const method = archive.readUInt16LE(at + 10);
    const crc = archive.readUInt32LE(at + 16);
    const packed = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const local = archive.readUInt32LE(at + 42);
    const name = archive.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    expect(archive.readUInt32LE(local)).toBe(0x04034b50);
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const body = archive.subarray(start, start + packed);
    const data = method === 8 ? inflateRawSync(body) : Buffer.from(body);
    expect(crc32(data), name).toBe(crc);
    files.set(name, data);
    at += 46 + nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
  }
  return files;
}

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function builtFolder(): string {
  const dist = mkdtempSync(join(tmpdir(), 'qbn-dist-'));
  folders.push(dist);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>资讯</title>'.repeat(40));
  writeFileSync(join(dist, 'assets', 'a.js'), 'x');
  writeFileSync(join(dist, 'host-contract.schema.json'), '{"$id":"contract"}');
  return dist;
}

describe('release package', () => {
  it('holds manifest.json and every built file under dist/, each as built, and the manifest names each size and SHA-256', () => {
    const made = releasePackage(builtFolder(), '1.2.3');
    const files = unzip(made.zip);
    expect([...files.keys()]).toEqual(['manifest.json', 'dist/assets/a.js', 'dist/host-contract.schema.json', 'dist/index.html']);
    const manifest = JSON.parse(files.get('manifest.json')!.toString('utf8'));
    expect(sha256(files.get('manifest.json')!)).toBe(made.manifestSha256);
    expect(manifest).toMatchObject({ format: 'qbn-module', version: '1.2.3', contract: sha256('{"$id":"contract"}') });
    for (const entry of manifest.files) {
      expect(files.get(entry.path)!.length).toBe(entry.size);
      expect(sha256(files.get(entry.path)!)).toBe(entry.sha256);
    }
    expect(manifest.files.map((f: { path: string }) => f.path)).toEqual([...files.keys()].slice(1));
    expect(manifest.files.map((f: { path: string }) => f.path)).toContain(SCHEMA_PATH);
  });

  it('gives the same bytes for the same build, so a pinned hash can be checked again', () => {
    const dist = builtFolder();
    expect(releasePackage(dist, '1.0.0').zip.equals(releasePackage(dist, '1.0.0').zip)).toBe(true);
  });

  it('refuses a folder without the contract schema', () => {
    const dist = builtFolder();
    rmSync(join(dist, 'host-contract.schema.json'));
    expect(() => releasePackage(dist, '1.0.0')).toThrow(/host-contract\.schema\.json is missing/);
  });

  it('stores what deflate cannot shrink and deflates the rest; CRC-32 is the standard one', () => {
    const archive = zip([
      { path: 'tiny', data: Buffer.from('x') },
      { path: 'text', data: Buffer.from('ab'.repeat(500)) },
    ]);
    expect(archive.readUInt16LE(8)).toBe(0);
    expect(unzip(archive).get('text')!.toString()).toBe('ab'.repeat(500));
    expect(archive.length).toBeLessThan(300);
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});

// What the main web bundle is made of: the app build exported with source maps into a temporary folder,
// each generated character attributed to the module its mapping names, and each module's gzip weight
// estimated as its own code compressed alone, scaled so that the modules add up to the whole bundle's
// gzip size. Printed per module and per package (a node_modules package, or a folder of src/).
//
//   npx tsx bench/bundle-weight.ts [--test] [--top N] [--dir <an export with source maps>]
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

const ROOT = path.resolve(__dirname, '..');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** The fields of one segment of a source map's mappings (base64 VLQ, each field relative to the last). */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`bad mapping character ${JSON.stringify(c)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const UNMAPPED = '(unmapped: module wrappers, runtime)';

/** The generated code of each source, keyed by its path as the map names it. */
export function codeBySource(code: string, map: SourceMap): Map<string, string> {
  const parts = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (!text) return;
    let list = parts.get(source);
    if (!list) parts.set(source, (list = []));
    list.push(text);
  };
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l]!;
    let column = 0;
    let from = 0;
    let owner = UNMAPPED;
    for (const segment of (mapped[l] ?? '').split(',')) {
      if (!segment) continue;
      const f = decodeSegment(segment);
      column += f[0]!;
      add(owner, line.slice(from, column));
      from = column;
      if (f.length >= 4) {
        source += f[1]!;
        owner = map.sources[source] ?? UNMAPPED;
      } else owner = UNMAPPED;
    }
    add(owner, line.slice(from) + (l < lines.length - 1 ? '\n' : ''));
  }
  return new Map([...parts].map(([k, v]) => [k, v.join('')]));
}

/** A source's path as the bundler names it (relative to the project, with a leading "/"), tidied. */
function tidy(source: string): string {
  // Virtual modules carry a NUL in front of their names.
  return source.replace(/^\/?(\.\.\/)*/, '').replace(/[\x00-\x1f]/g, '');
}

/** A node_modules package ("@scope/name" or "name"), else a folder of src/ two deep, else the file. */
export function packageOf(file: string): string {
  const nm = file.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = file.slice(nm + 'node_modules/'.length).split('/');
    return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  }
  const parts = file.split('/');
  if (parts[0] === 'src') return parts.slice(0, Math.min(3, parts.length - 1)).join('/') + '/';
  return file;
}

export interface Weight {
  name: string;
  raw: number;
  gzip: number;
}

const gz = (text: string) => zlib.gzipSync(text, { level: 9 }).length;

/** Each source's raw and estimated gzip bytes, heaviest first, and the bundle's own sizes. */
export function attribute(code: string, map: SourceMap): { modules: Weight[]; raw: number; gzip: number } {
  const bySource = codeBySource(code, map);
  const total = gz(code);
  const alone = [...bySource].map(([name, text]) => ({
    name: name === UNMAPPED ? name : tidy(name),
    raw: Buffer.byteLength(text),
    gzip: gz(text),
  }));
  const sum = alone.reduce((s, m) => s + m.gzip, 0);
  const modules = alone.map((m) => ({ ...m, gzip: (m.gzip * total) / sum })).sort((a, b) => b.gzip - a.gzip);
  return { modules, raw: Buffer.byteLength(code), gzip: total };
}

export function byPackage(modules: Weight[]): Weight[] {
  const groups = new Map<string, Weight>();
  for (const m of modules) {
    const name = packageOf(m.name);
    const g = groups.get(name) ?? { name, raw: 0, gzip: 0 };
    g.raw += m.raw;
    g.gzip += m.gzip;
    groups.set(name, g);
  }
  return [...groups.values()].sort((a, b) => b.gzip - a.gzip);
}

function exportWithMaps(test: boolean): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-weight-'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_DEV_SERVER: '1' };
  if (test) env.EXPO_PUBLIC_TEST_HOOKS = '1';
  else delete env.EXPO_PUBLIC_TEST_HOOKS;
  const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir, '--clear'];
  const r = spawnSync('npx', args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env });
  if (r.status !== 0) throw new Error('the export failed');
  return dir;
}

function mainBundle(dir: string): { code: string; map: SourceMap } {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(js).find((f) => f.startsWith('index-') && f.endsWith('.js'));
  if (!file) throw new Error(`no main bundle in ${js}`);
  const mapFile = path.join(js, `${file}.map`);
  if (!fs.existsSync(mapFile)) throw new Error(`no source map beside ${file}: export with --source-maps`);
  return {
    code: fs.readFileSync(path.join(js, file), 'utf8'),
    map: JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap,
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KB`;

function print(title: string, rows: Weight[], top: number, total: number): void {
  console.log(`\n${title}`);
  console.log(`${'gzip'.padStart(10)} ${'raw'.padStart(10)}  share`);
  for (const r of rows.slice(0, top)) {
    const share = `${((100 * r.gzip) / total).toFixed(1)}%`.padStart(6);
    console.log(`${kb(r.gzip)} ${kb(r.raw)} ${share}  ${r.name}`);
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const opt = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const top = Number(opt('--top') ?? 15);
  const given = opt('--dir');
  const dir = given ?? exportWithMaps(args.includes('--test'));
  try {
    const { code, map } = mainBundle(dir);
    const { modules, raw, gzip } = attribute(code, map);
    console.log(`main bundle: ${kb(gzip).trim()} gzip, ${kb(raw).trim()} raw, ${modules.length} sources`);
    print('heaviest modules', modules, top, gzip);
    print('heaviest packages and folders', byPackage(modules), top, gzip);
  } finally {
    if (!given) fs.rmSync(dir, { recursive: true, force: true });
  }
}

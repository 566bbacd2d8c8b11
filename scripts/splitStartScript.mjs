// The web export's entry script holds every module the start needs, in one file of most of a
// megabyte. A browser parses a script on a background thread while it loads, but one big script
// is one thread's work, and the module factories inside it are compiled only when first called,
// on the main thread. This cuts the entry into a few scripts at module boundaries (they load in
// order, as `defer` keeps it, so the bundle runs as before) and wraps each factory in parentheses,
// which tells the engine to compile it with the script, off the main thread.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chunkModules } from './deferSharedChunk.mjs';

/** Each script gets about this much of the entry; the last one also takes the rest. */
export const PART_BYTES = 320 * 1024;

const ENTRY_TAG = /<script src="([^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;
const MODULE_START = '__d(function(';
// A factory ends where the module's id and dependencies follow it: `},12,[…]` or `},12,{…}`.
const FACTORY_END = /\},\d+,[[{]/g;

// --- source map lines (base64 VLQ) --------------------------------------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

function decodeVlq(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`not a source map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function encodeVlq(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

/** The mappings as lines of absolute segments: [column, source, line, column, name?]. */
export function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = decodeVlq(segment);
        column += fields[0];
        if (fields.length === 1) return [column];
        for (let k = 0; k < 3; k++) state[k] += fields[k + 1];
        if (fields.length === 4) return [column, state[0], state[1], state[2]];
        state[3] += fields[4];
        return [column, state[0], state[1], state[2], state[3]];
      });
  });
}

export function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let text = encodeVlq(segment[0] - column);
          column = segment[0];
          for (let k = 1; k < segment.length; k++) {
            text += encodeVlq(segment[k] - state[k - 1]);
            state[k - 1] = segment[k];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

// --- the cut --------------------------------------------------------------------------------------

/**
 * The entry's lines grouped into units that must stay together: a module (its `__d` line and
 * the comment lines inside it), the lines before the first module, and the closing `__r` calls.
 */
function unitsOf(lines) {
  const units = [];
  let tailStart = lines.length;
  while (tailStart > 0 && lines[tailStart - 1].startsWith('__r(')) tailStart -= 1;
  for (let i = 0; i < tailStart; i++) {
    if (i === 0 || lines[i].startsWith('__d(')) units.push({ start: i, end: i + 1 });
    else units[units.length - 1].end = i + 1;
  }
  if (tailStart < lines.length) units.push({ start: tailStart, end: lines.length, tail: true });
  return units;
}

/** Where a module's parentheses go: [line, column, text] of the original, or null. */
function wrapPoints(lines, unit) {
  if (!lines[unit.start].startsWith(MODULE_START)) return null;
  let last = null;
  for (let i = unit.start; i < unit.end; i++) {
    for (const match of lines[i].matchAll(FACTORY_END)) last = [i, match.index + 1, ')'];
  }
  // In front of `function`, and after the factory's closing brace.
  return last ? [[unit.start, '__d('.length, '('], last] : null;
}

function insertAll(lines, points) {
  const byLine = new Map();
  for (const point of points) byLine.set(point[0], [...(byLine.get(point[0]) ?? []), point]);
  return lines.map((text, i) => {
    let out = text;
    for (const [, column, insert] of [...(byLine.get(i) ?? [])].sort((a, b) => b[1] - a[1])) {
      out = out.slice(0, column) + insert + out.slice(column);
    }
    return out;
  });
}

const sameModules = (a, b) =>
  a !== undefined &&
  b !== undefined &&
  a.defined.size === b.defined.size &&
  [...a.defined].every((id) => b.defined.has(id)) &&
  a.required.size === b.required.size &&
  [...a.required].every((id) => b.required.has(id));

/**
 * Cuts entry code into scripts of about `partBytes` each. Returns the scripts' code and, for a
 * source map's mappings, what each script keeps: its first original line and the columns added.
 */
export function splitEntry(code, partBytes = PART_BYTES) {
  const lines = code.split('\n');
  while (
    lines.length > 0 &&
    (lines[lines.length - 1] === '' || TRAILER.test(lines[lines.length - 1]))
  )
    lines.pop();
  const units = unitsOf(lines);

  // Wrap every factory, unless the wrapped code would define or require anything else.
  const points = [];
  for (const unit of units) {
    const at = unit.tail ? null : wrapPoints(lines, unit);
    if (at) points.push(...at);
  }
  let out = insertAll(lines, points);
  const tailStart = units.find((unit) => unit.tail)?.start ?? lines.length;
  const body = (text) => text.slice(0, tailStart).join('\n');
  if (!sameModules(chunkModules(body(lines)), chunkModules(body(out)))) {
    out = lines;
    points.length = 0;
  }

  const bytesOf = (unit) =>
    out.slice(unit.start, unit.end).reduce((sum, line) => sum + line.length + 1, 0);
  const total = units.reduce((sum, unit) => sum + bytesOf(unit), 0);
  const count = Math.max(1, Math.round(total / partBytes));
  const parts = [];
  let size = 0;
  for (const unit of units) {
    const current = parts[parts.length - 1];
    // A new script starts once the ones before hold their share; the closing calls stay last.
    if (
      !current ||
      (!unit.tail && parts.length < count && size >= (total / count) * parts.length)
    ) {
      parts.push({ start: unit.start, end: unit.end });
    } else {
      current.end = unit.end;
    }
    size += bytesOf(unit);
  }
  return parts.map(({ start, end }) => ({
    code: out.slice(start, end).join('\n') + '\n',
    firstLine: start,
    lineCount: end - start,
    inserted: points.filter(([line]) => line >= start && line < end),
  }));
}

/** The source map of one script, cut from the entry's map. */
export function partMap(map, decodedLines, part) {
  const lines = [];
  for (let i = 0; i < part.lineCount; i++) {
    const line = part.firstLine + i;
    const added = part.inserted.filter(([at]) => at === line).map(([, column]) => column);
    lines.push(
      (decodedLines[line] ?? []).map(([column, ...rest]) => [
        column + added.filter((at) => at <= column).length,
        ...rest,
      ]),
    );
  }
  const { debugId: _debugId, ...rest } = map;
  return { ...rest, mappings: encodeMappings(lines) };
}

/** Rewrites the export in `outDir`; false when its page has no entry script to cut. */
export function splitStartScript(outDir, partBytes = PART_BYTES) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tag = ENTRY_TAG.exec(html);
  if (!tag) return false;
  const src = tag[1];
  const file = path.join(outDir, src);
  const parts = splitEntry(fs.readFileSync(file, 'utf8'), partBytes);
  const mapFile = `${file}.map`;
  const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
  const decoded = map ? decodeMappings(map.mappings) : null;

  const base = src.replace(/\.js$/, '');
  const tags = parts.map((part, i) => {
    const partSrc = `${base}.${i + 1}.js`;
    const partFile = path.join(outDir, partSrc);
    let code = part.code;
    if (map) {
      fs.writeFileSync(`${partFile}.map`, JSON.stringify(partMap(map, decoded, part)));
      code += `//# sourceMappingURL=${partSrc}.map\n`;
    }
    fs.writeFileSync(partFile, code);
    return `<script src="${partSrc}" defer></script>`;
  });
  fs.writeFileSync(htmlFile, html.replace(tag[0], tags.join('')));
  fs.rmSync(file);
  fs.rmSync(mapFile, { force: true });
  return parts.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist';
  const count = splitStartScript(outDir);
  console.log(
    count
      ? `${outDir}/index.html: the entry script now loads as ${count} scripts`
      : `${outDir}/index.html: no entry script`,
  );
}

// A request's Range, read strictly, before the static plugin reads it loosely (it takes
// `0x10` as 0 and `1e3` as 1, and an If-Range holding the file's tag anywhere as a match).

// One range of a byte range set: first-last, first-, or -suffix; digits only.
const SPEC = '(?:[0-9]+-[0-9]*|-[0-9]+)';
const BYTE_RANGES = new RegExp(`^bytes=${SPEC}(?:[ \\t]*,[ \\t]*${SPEC})*$`, 'i');
// A range that no file can satisfy: the plugin answers it 416, saying the file's length.
const UNSATISFIABLE = 'bytes=-0';

/**
 * The Range header to hand the plugin for `range` (with the request's If-Range), or null
 * to have the whole file sent:
 * - another unit than bytes is not ours to read, and is ignored;
 * - an If-Range with an entity tag is met only by a strong match, and this server's tags
 *   are all weak (a file's size and time), so the whole file goes out, as it is now;
 * - a bytes range that does not parse is refused as unsatisfiable, as one that parses but
 *   lies past the end is.
 */
export function rangeToSend(range: string, ifRange: string | undefined): string | null {
  if (!/^bytes=/i.test(range)) return null;
  if (ifRange !== undefined && /^\s*(?:W\/)?"/.test(ifRange)) return null;
  return BYTE_RANGES.test(range) ? `bytes=${range.slice('bytes='.length)}` : UNSATISFIABLE;
}

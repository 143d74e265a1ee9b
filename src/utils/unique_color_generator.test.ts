import { platformRandom, toCssColor, UniqueColorGenerator, type RandomSource } from './unique_color_generator';

// Answers the given draws in turn and records the bound it was asked for.
function scripted(...draws: number[]): RandomSource & { bounds: number[] } {
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(max) {
      bounds.push(max);
      return draws[bounds.length - 1];
    },
  };
}

describe('getColor', () => {
  it.each([
    ['lowest draws', [0, 0, 0], 0xff000000],
    ['highest draws', [254, 254, 254], 0xfffefefe],
    ['red, green, blue in turn', [0x12, 0x34, 0x56], 0xff123456],
  ])('%s', (_, draws, color) => {
    const random = scripted(...draws);
    expect(new UniqueColorGenerator(random).getColor()).toBe(color);
    // 255 itself is never asked for, so no channel reaches 0xFF.
    expect(random.bounds).toEqual([255, 255, 255]);
  });

  it('stays opaque and below 0xFF per channel with the platform source', () => {
    for (let i = 0; i < 500; i++) {
      const color = new UniqueColorGenerator(platformRandom()).getColor();
      expect(color >>> 24).toBe(0xff);
      expect([(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff].every((part) => part <= 0xfe)).toBe(true);
    }
  });
});

describe('toCssColor', () => {
  it.each([
    [0xff009688, '#009688'],
    [0xff000000, '#000000'],
    [0xfffefefe, '#fefefe'],
  ])('%s draws as %s', (argb, css) => {
    expect(toCssColor(argb)).toBe(css);
  });
});

// The colour library the component kits use, typed for what src/ui/root/property_color.ts
// asks of it (the package ships no types of its own).
declare module 'color' {
  interface Color {
    alpha(): number;
    alpha(value: number): Color;
    fade(ratio: number): Color;
    darken(ratio: number): Color;
    lighten(ratio: number): Color;
    mix(other: Color, weight?: number): Color;
    rgb(): Color;
    string(): string;
    isLight(): boolean;
    isDark(): boolean;
  }

  function color(value?: unknown, model?: string): Color;
  export default color;
}

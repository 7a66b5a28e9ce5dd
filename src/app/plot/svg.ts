/** An SVG element as a plot is built of it: the browser makes elements of it, calx writes it as text. */
export interface SvgNode {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string | number>>;
  readonly children: readonly (SvgNode | string)[];
}

export const svgNamespace = 'http://www.w3.org/2000/svg';

export const svg = (name: string, attributes: Record<string, string | number> = {}, ...children: (SvgNode | string)[]): SvgNode => ({
  name,
  attributes,
  children,
});

/** The colours of a plot, by the class of what they paint; the dark ones are the Workbench's. */
const plotPalettes = {
  light: {
    background: '#ffffff',
    text: '#1b1b1b',
    grid: '#e0e0e0',
    axis: '#6b6b6b',
    curve: '#0b5cb8',
    point: '#a64f00',
    mark: '#c01c28',
  },
  dark: {
    background: '#1b1b1b',
    text: '#f0f0f0',
    grid: '#3a3a3a',
    axis: '#9a9a9a',
    curve: '#6cb6ff',
    point: '#ffd27a',
    mark: '#ff8a80',
  },
} as const;

type Palette = Readonly<Record<keyof (typeof plotPalettes)['light'], string>>;

/** The style rules of a plot's classes in `palette`; the browser's plot.css holds the dark ones. */
function plotStyleRules(palette: Palette): string {
  return [
    `.calx-plot-background{fill:${palette.background}}`,
    `.calx-plot-text{fill:${palette.text}}`,
    `.calx-plot-grid{stroke:${palette.grid}}`,
    `.calx-plot-axis{stroke:${palette.axis}}`,
    `.calx-plot-curve{stroke:${palette.curve}}`,
    `.calx-plot-area{fill:${palette.curve}}`,
    `.calx-plot-point{fill:${palette.point};stroke:${palette.point}}`,
    `.calx-plot-search{stroke:${palette.point}}`,
    `.calx-plot-mark{stroke:${palette.mark}}`,
    `.calx-plot-mark-text{fill:${palette.mark}}`,
    `.calx-plot-halo{stroke:${palette.background}}`,
  ].join('\n');
}

const escaped = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

function nodeText(node: SvgNode | string): string {
  if (typeof node === 'string') return escaped(node);
  const attributes = Object.entries(node.attributes)
    .map(([name, value]) => ` ${name}="${escaped(String(value))}"`)
    .join('');
  if (node.children.length === 0) return `<${node.name}${attributes}/>`;
  return `<${node.name}${attributes}>${node.children.map(nodeText).join('')}</${node.name}>`;
}

/** `root` as an SVG file: light, or dark where the viewer prefers it. */
export function svgDocument(root: SvgNode): string {
  const style = `${plotStyleRules(plotPalettes.light)}\n@media (prefers-color-scheme: dark){\n${plotStyleRules(plotPalettes.dark)}\n}`;
  const withStyle = { ...root, attributes: { xmlns: svgNamespace, ...root.attributes }, children: [svg('style', {}, style), ...root.children] };
  return `<?xml version="1.0" encoding="UTF-8"?>\n${nodeText(withStyle)}\n`;
}

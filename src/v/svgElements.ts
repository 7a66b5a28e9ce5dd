import { svgNamespace, type SvgNode } from '../app/face';

/** The elements of a plot's picture: its texts go in as text, its attributes one by one. */
export function svgElement(node: SvgNode): SVGElement {
  const element = document.createElementNS(svgNamespace, node.name) as SVGElement;
  for (const [name, value] of Object.entries(node.attributes)) element.setAttribute(name, String(value));
  for (const child of node.children) element.append(typeof child === 'string' ? child : svgElement(child));
  return element;
}

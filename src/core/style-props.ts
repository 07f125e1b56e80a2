/**
 * Inline styles set through the element's style object, never its style attribute: the built
 * page's policy refuses style attributes (no `unsafe-inline`), not styles set from script.
 * Names are CSS property names (`background-color`); a name left out on a later render is
 * removed.
 */
import { noChange } from 'lit-html';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';

export type StyleProps = Readonly<Record<string, string>>;

class StylePropsDirective extends Directive {
  private names: readonly string[] = [];

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('styleProps belongs on an element');
  }

  render(_props: StyleProps): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [props]: [StyleProps]): typeof noChange {
    const { style } = part.element as HTMLElement;
    for (const name of this.names) if (!(name in props)) style.removeProperty(name);
    for (const [name, value] of Object.entries(props)) style.setProperty(name, value);
    this.names = Object.keys(props);
    return noChange;
  }
}

/** Sets the element's inline styles from script: `<li ${styleProps({ 'background-color': c })}>`. */
export const styleProps = directive(StylePropsDirective);

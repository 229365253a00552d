// Level of detail: the base map drawn at the coarsest of its levels that still looks exact at the
// current zoom. A level's paths are given to the browser only when a zoom first asks for them: each
// costs its parsing.

export interface BaseMapLevel {
  /** how far its lines stray from the source, in map units */
  tolerance: number;
  land: string;
  lakes: string;
  rivers: string;
}

export interface BaseMapJson {
  width: number;
  height: number;
  /** coarsest first */
  levels: BaseMapLevel[];
}

/** A level may stray by this many screen pixels before a finer one is drawn. */
const strayPixels = 1.25;

/** The level to draw at a scale (screen pixels per map unit): the coarsest that strays little more than a pixel. */
export function levelFor(levels: readonly BaseMapLevel[], scale: number): number {
  const index = levels.findIndex((level) => level.tolerance * scale <= strayPixels);
  return index >= 0 ? index : levels.length - 1;
}

export interface BaseLayer {
  /** the group that holds the levels; the view moves it */
  element: SVGElement;
  show(scale: number): void;
}

export function createBaseLayer(svg: (tag: string, attributes?: Record<string, string | number>) => SVGElement, base: BaseMapJson): BaseLayer {
  const element = svg('g', { class: 'map-base' });
  const groups: (SVGElement | undefined)[] = base.levels.map(() => undefined);
  let shown: SVGElement | undefined;
  return {
    element,
    show(scale) {
      if (base.levels.length === 0) return;
      const index = levelFor(base.levels, scale);
      let group = groups[index];
      if (!group) {
        const { land, lakes, rivers } = base.levels[index];
        group = svg('g', { class: 'map-level' });
        group.append(
          svg('path', { class: 'map-land', d: land, 'fill-rule': 'evenodd', 'vector-effect': 'non-scaling-stroke' }),
          svg('path', { class: 'map-lake', d: lakes, 'vector-effect': 'non-scaling-stroke' }),
          svg('path', { class: 'map-river', d: rivers, 'vector-effect': 'non-scaling-stroke' }),
        );
        groups[index] = group;
        element.append(group);
      }
      if (shown === group) return;
      shown?.setAttribute('display', 'none');
      group.removeAttribute('display');
      shown = group;
    },
  };
}

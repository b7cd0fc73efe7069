// The modal layers on screen (sheets, pickers, alerts, the browser's date dialog), in the order they
// were opened: the last one is on top. In the browser a layer that another one covers stays in the
// page; it is hidden from assistive technology until it is on top again, as a phone does with the
// windows below the top one.
import { useEffect, useState } from 'react';

import { createStore, derive, useStore, type Readable } from '@/lib/store';

const layers = createStore<readonly number[]>([]);
const topLayer = derive(layers, (open) => open[open.length - 1]);
let nextId = 1;

/** Whether any layer is open over the screens (a sheet, a picker, an alert). */
export const anyLayerOpen: Readable<boolean> = derive(layers, (open) => open.length > 0);

/**
 * Registers a layer that is drawn outside React (the phone's system alert dialog) as open; gives
 * the function that closes it again (once).
 */
export function openLayer(id = nextId++): () => void {
  layers.set([...layers.get(), id]);
  return () => layers.set(layers.get().filter((layer) => layer !== id));
}

/** Whether the layer, while shown, lies under another one opened after it. */
export function useCoveredLayer(visible: boolean): boolean {
  const [id] = useState(() => nextId++);
  useEffect(() => (visible ? openLayer(id) : undefined), [visible, id]);
  const top = useStore(topLayer);
  return visible && top !== undefined && top !== id;
}

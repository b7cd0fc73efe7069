// The modal layers on screen (sheets, pickers, alerts, the browser's date dialog), in the order they
// were opened: the last one is on top. In the browser a layer that another one covers stays in the
// page; it is hidden from assistive technology until it is on top again, as a phone does with the
// windows below the top one.
import { useEffect, useState, useSyncExternalStore } from 'react';

let layers: readonly number[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly number[]): void {
  layers = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const topLayer = () => layers[layers.length - 1];

/** Whether the layer, while shown, lies under another one opened after it. */
export function useCoveredLayer(visible: boolean): boolean {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!visible) return;
    publish([...layers, id]);
    return () => publish(layers.filter((layer) => layer !== id));
  }, [visible, id]);
  const top = useSyncExternalStore(subscribe, topLayer, topLayer);
  return visible && top !== undefined && top !== id;
}

// The focus of the cargo list: the search box holds it whenever nothing is in front of the list,
// so that a scanner gun's code always lands there. It is put back (with the box's text selected,
// so that the next code replaces it) when the list comes on screen (the tab opening, back from the
// add and media screens), when the last sheet, picker or alert over it closes, when the camera
// view closes, and after the box's clear button (which took the focus with the press). A box that
// has the focus already and was typed into since its text was last selected keeps its text as it
// is: a gun that began a code before the list's focus came (a busy first render) would otherwise
// lose the characters typed so far to the selection.
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import type { TextInputInstance } from 'react-native';

import { useStore } from '@/lib/store';
import { anyLayerOpen } from '@/platform/modalLayers';
import { selectAllText } from '@/platform/selectText';

export interface SearchFocusOptions {
  /** The search bar is drawn (not the loading view in its place). */
  drawn: boolean;
  /** The camera view is open over the list. */
  scannerOpen: boolean;
  /** The text in the box now. */
  searchText: string;
}

export function useSearchFocus({ drawn, scannerOpen, searchText }: SearchFocusOptions) {
  const input = useRef<TextInputInstance | null>(null);
  const navigation = useNavigation();
  const layerOpen = useStore(anyLayerOpen);
  const now = useRef({ scannerOpen, searchText });
  useEffect(() => {
    now.current = { scannerOpen, searchText };
  });
  /** Characters were typed into the box since its whole text was last selected (or replaced). */
  const typed = useRef(false);
  const noteTyped = useCallback(() => {
    typed.current = true;
  }, []);
  /** The box's whole text was just selected (an Enter) or replaced by the app (a scan, the clear button). */
  const noteSettled = useCallback(() => {
    typed.current = false;
  }, []);

  /** The focus to the box, its text selected; nothing while anything is in front of the list. */
  const focusSearch = useCallback(() => {
    const field = input.current;
    if (!field || !navigation.isFocused() || anyLayerOpen.get() || now.current.scannerOpen) return;
    if (typed.current && field.isFocused()) return;
    field.focus();
    selectAllText(field, now.current.searchText.length);
    typed.current = false;
  }, [navigation]);

  // After the commit that closed what was in front (a closing dialog gives the focus back to what
  // had it before, which may be a control of a screen that has gone by now).
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const focusSoon = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(focusSearch, 0);
  }, [focusSearch]);
  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => navigation.addListener('focus', focusSoon), [navigation, focusSoon]);
  // The box is drawn: the focus at once, in the commit that draws it, so that a code scanned as
  // soon as the list shows lands in it.
  useEffect(() => {
    if (drawn) focusSearch();
  }, [drawn, focusSearch]);
  // The last thing in front of the list has closed: the focus after that commit.
  const inFront = layerOpen || scannerOpen;
  const wasInFront = useRef(inFront);
  useEffect(() => {
    if (drawn && wasInFront.current && !inFront) focusSoon();
    wasInFront.current = inFront;
  }, [drawn, inFront, focusSoon]);

  return { input, focusSearch, noteTyped, noteSettled };
}

/*
 * Builds the single zustand store by spreading the starting fields and then each slice's actions
 * into one object. The slices get the same set and get, so an action in one can read or change
 * what another keeps.
 */
import { create } from 'zustand';
import { createCartActions } from './cartSlice';
import { createCloudActions } from './cloudSlice';
import { initialFields } from './initialState';
import { createMomoActions } from './momoCollection';
import { createShopActions } from './shopSlice';
import type { AppState } from './types';

/** The app's one store: shop data, cloud session, confirmation request and cart. */
export const useAppStore = create<AppState>()((set, get) => ({
  ...initialFields(),
  ...createShopActions(set, get),
  ...createCloudActions(set, get),
  ...createCartActions(set, get),
  ...createMomoActions(set, get),
  showConfirm: (request) => set({ confirmConfig: request }),
  hideConfirm: () => set({ confirmConfig: null }),
}));

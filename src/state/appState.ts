import { create } from 'zustand';

import type { WebViewHandle } from '@/platform/WebView';

/** Flow flags and handles that tie the screens together; every field starts absent. */
export interface AppStateFields {
  hasViewedIntro?: boolean;
  canStartMainFlow?: boolean;
  /** A full address inside the web app, shown ahead of any other page. */
  defaultWebRoute?: string;
  /** The web view that last showed itself. */
  activeWebView?: WebViewHandle;
  isPermissionsMenuOpen?: boolean;
}

export interface AppState extends AppStateFields {
  /** Merges the given fields in; the others keep their values. */
  updateAppState(fields: AppStateFields): void;
}

export const useAppState = create<AppState>()((set) => ({
  updateAppState: (fields) => set(fields),
}));

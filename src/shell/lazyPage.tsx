// Pages that are not shown at start, each loaded on first use (on the web, in a bundle of its own), so
// that the main bundle the browser must run before anything shows stays smaller. The shell loads them
// at idle time once start-up is done, so a page is normally in memory before it is first opened. Until
// it is, its place stays empty; a page that cannot be loaded (offline web, a missing bundle) writes a
// diagnostics row and offers a retry.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logDiag } from '@/core/diagnostics';
import { errorText } from '@/core/unknown';
import { useT } from '@/i18n';
import { PrimaryButton } from '@/ui/controls';

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Loads the page now, once; never fails (a failure shows when the page is opened). */
  preload(): Promise<void>;
}

/** One load at a time of a component; a failure is logged (kind "page") and forgotten, so the next try loads again. */
function componentLoader<P>(name: string, load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (pending ??= Promise.resolve()
      .then(load)
      .then(
        (component) => (loaded = component),
        (e: unknown) => {
          pending = null;
          logDiag('page', `${name}: ${errorText(e)}`);
          throw e;
        },
      ));
  const preload = () =>
    fetch().then(
      () => undefined,
      () => undefined,
    );
  return { loaded: () => loaded, fetch, preload };
}

/** A page loaded by `load` on first use; `name` names it in the diagnostics log. */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const { loaded, fetch, preload } = componentLoader(name, load);

  function Page(props: P): ReactNode {
    const t = useT();
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded() || failed) return;
      let live = true;
      fetch().then(
        () => live && setArrived(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    const Loaded = loaded();
    if (Loaded) return <Loaded {...props} />;
    if (!failed) return null;
    return (
      <View style={styles.centre} testID="page-failed">
        <PrimaryButton label={t('common.retry')} onPress={() => setFailed(false)} />
      </View>
    );
  }
  Page.preload = preload;
  return Page;
}

/**
 * An overlay (the side menu, the alert host) loaded by `load` on first use. It draws nothing until it is
 * in memory, and nothing when it cannot be loaded, taking no room from the page; its next render (the
 * next opening) tries again.
 */
export function lazyOverlay<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  const { loaded, fetch, preload } = componentLoader(name, load);

  function Overlay(props: P): ReactNode {
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded()) return;
      let live = true;
      fetch().then(
        () => live && setArrived(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    });
    const Loaded = loaded();
    return Loaded ? <Loaded {...props} /> : null;
  }
  Overlay.preload = preload;
  return Overlay;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { debugLog } from "../../../platform/debug_log";
import type { LiveData, Observer } from "./live_data";
import { _runDetached, type ViewModel } from "./view_model";

// Each provider links to the one above it, so a look-up can walk outwards, nearest first.
interface _ProviderLink {
  readonly viewModel: ViewModel;
  readonly parent: _ProviderLink | null;
}

const _ProviderContext = createContext<_ProviderLink | null>(null);

export interface ViewModelProviderProps<T extends ViewModel> {
  /** The page's one view model; pass the same object at every render (keep it in `useState`). */
  viewModel: T;
  children?: ReactNode;
}

/**
 * Owns one view model for the subtree below it: starts it once after the first paint, lets views
 * below find it with `useViewModel`, and disposes it when the subtree leaves for good.
 */
export function ViewModelProvider<T extends ViewModel>({ viewModel, children }: ViewModelProviderProps<T>) {
  const parent = useContext(_ProviderContext);
  const current = useRef<ViewModel>(viewModel);
  const [token] = useState(() => {
    const t = {};
    ViewModelProvider.viewModels.set(t, viewModel);
    debugLog(`${viewModel} state => initState()`);
    return t;
  });

  useLayoutEffect(() => {
    current.current = viewModel;
    ViewModelProvider.viewModels.set(token, viewModel);
  }, [token, viewModel]);

  useLayoutEffect(() => {
    const vm = current.current;
    _runDetached(vm, "prepare", () => vm.prepare());
  }, [token]);

  // Declared after the layout effect and run after every child's effect, so observers that views
  // register in their effects receive what onStart publishes.
  useEffect(() => {
    const vm = current.current;
    _runDetached(vm, "onStart", () => vm.onStart());
    return () => {
      const owned = ViewModelProvider.viewModels.get(token);
      ViewModelProvider.viewModels.delete(token);
      owned?.disposeInternal();
      debugLog(`${current.current} state => dispose()`);
    };
  }, [token]);

  const link = useMemo<_ProviderLink>(() => ({ viewModel, parent }), [viewModel, parent]);
  return <_ProviderContext.Provider value={link}>{children}</_ProviderContext.Provider>;
}

/** Every mounted provider's view model, for the life of the process. */
ViewModelProvider.viewModels = new Map<object, ViewModel>();

/**
 * The view model of the nearest provider above whose view model is a `cls` (a subclass counts);
 * null when there is none.
 */
export function useViewModel<T extends ViewModel>(cls: abstract new (...args: any[]) => T): T | null {
  let link = useContext(_ProviderContext);
  for (; link; link = link.parent) if (link.viewModel instanceof cls) return link.viewModel;
  return null;
}

/**
 * The current value of `ld`, re-rendering on every `setValue`, also when the same object is set
 * again (the value's version is what React compares).
 */
export function useLiveData<T>(ld: LiveData<T>): T | null {
  const subscribe = useCallback(
    (changed: () => void) => {
      const cb = () => changed();
      ld.observe(cb);
      return () => ld.removeObserver(cb);
    },
    [ld],
  );
  const version = useCallback(() => ld.version, [ld]);
  useSyncExternalStore(subscribe, version, version);
  return ld.value;
}

/**
 * Observes `ld` for as long as the view is mounted, for observers that act instead of render. The
 * latest `callback` is called; it is registered in an effect, before the provider's `onStart`.
 */
export function useLiveDataObserver<T>(ld: LiveData<T>, callback: Observer<T>): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const cb: Observer<T> = (v) => latest.current(v);
    ld.observe(cb);
    return () => ld.removeObserver(cb);
  }, [ld]);
}

import { useEffect, useState } from 'react';
import { AppNavigator } from '../nav/navigator';
import { useRouteScope } from '../nav/routeContext';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
export type ClassOf<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

/**
 * Dependency registry: one instance per (type, tag). Types are matched exactly by their class,
 * not by a base class. Putting an instance where one is registered closes and replaces it.
 */
export class DependencyRegistry {
  private readonly byType = new Map<ClassOf<unknown>, Map<string | undefined, unknown>>();

  put<T extends object>(instance: T, tag?: string): T {
    const type = instance.constructor as ClassOf<T>;
    let tags = this.byType.get(type);
    if (!tags) this.byType.set(type, (tags = new Map()));
    const old = tags.get(tag);
    tags.set(tag, instance);
    if (old !== undefined && old !== instance) (old as Lifecycle).onClose?.();
    if (old !== instance) (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** The registered instance; throws when there is none (a programming error). */
  find<T>(type: ClassOf<T>, tag?: string): T {
    const found = this.findOrNull(type, tag);
    if (found === null)
      throw new Error(`${type.name}${tag === undefined ? '' : ` (${tag})`} is not registered`);
    return found;
  }

  findOrNull<T>(type: ClassOf<T>, tag?: string): T | null {
    const tags = this.byType.get(type);
    return tags && tags.has(tag) ? (tags.get(tag) as T) : null;
  }

  isRegistered<T>(type: ClassOf<T>, tag?: string): boolean {
    return this.byType.get(type)?.has(tag) ?? false;
  }

  /** Removes and closes the instance; answers whether there was one. */
  remove<T>(type: ClassOf<T>, tag?: string): boolean {
    const tags = this.byType.get(type);
    if (!tags || !tags.has(tag)) return false;
    const instance = tags.get(tag) as Lifecycle;
    tags.delete(tag);
    if (tags.size === 0) this.byType.delete(type);
    instance.onClose?.();
    return true;
  }

  /** Removes `instance` only if it is still the one registered under its type and tag. */
  removeInstance(instance: object, tag?: string): boolean {
    const type = instance.constructor as ClassOf<object>;
    return this.findOrNull(type, tag) === instance ? this.remove(type, tag) : false;
  }
}

export const Registry = new DependencyRegistry();

/**
 * The controller of the calling page (or dialog): created by `factory` and put in the registry
 * on the first render, so children can find it; removed and closed when that route leaves the
 * stack. Outside a route it lives as long as the calling component.
 */
export function useRouteController<T extends object>(type: ClassOf<T>, factory: () => T, tag?: string): T {
  const scope = useRouteScope();
  const [controller] = useState(() => {
    const made = factory();
    if (made.constructor !== type) throw new Error(`the factory of ${type.name} made another type`);
    const created = Registry.put(made, tag);
    const navigator = scope?.navigator ?? AppNavigator;
    if (scope) navigator.onRouteGone(scope.route.id, () => Registry.removeInstance(created, tag));
    return created;
  });
  useEffect(() => {
    if (scope) return;
    return () => {
      Registry.removeInstance(controller, tag);
    };
  }, [scope, controller, tag]);
  return controller;
}

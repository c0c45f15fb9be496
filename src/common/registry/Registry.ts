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
 * Dependency registry: instances found by type and optional tag. Types are matched exactly by
 * their class, not by a base class. Per type and tag the registry keeps a stack: a screen pushed
 * over another of its kind registers its controller on top, finds answer the top one, and
 * removing the top one uncovers the one below, so two screens of one kind never close each
 * other's controller.
 */
export class DependencyRegistry {
  private readonly byType = new Map<ClassOf<unknown>, Map<string | undefined, object[]>>();

  /** Registers `instance` on top of its type and tag; putting a registered instance again changes nothing. */
  put<T extends object>(instance: T, tag?: string): T {
    const type = instance.constructor as ClassOf<T>;
    let tags = this.byType.get(type);
    if (!tags) this.byType.set(type, (tags = new Map()));
    let stack = tags.get(tag);
    if (!stack) tags.set(tag, (stack = []));
    if (stack.includes(instance)) return instance;
    stack.push(instance);
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** The top registered instance; throws when there is none (a programming error). */
  find<T>(type: ClassOf<T>, tag?: string): T {
    const found = this.findOrNull(type, tag);
    if (found === null)
      throw new Error(`${type.name}${tag === undefined ? '' : ` (${tag})`} is not registered`);
    return found;
  }

  findOrNull<T>(type: ClassOf<T>, tag?: string): T | null {
    const stack = this.byType.get(type)?.get(tag);
    return stack && stack.length > 0 ? (stack[stack.length - 1] as T) : null;
  }

  /**
   * The top registered instance, or a new one from `create` registered now. `created` tells the
   * caller whether the instance is its own to remove.
   */
  findOrPut<T extends object>(
    type: ClassOf<T>,
    create: () => T,
    tag?: string,
  ): { instance: T; created: boolean } {
    const found = this.findOrNull(type, tag);
    if (found !== null) return { instance: found, created: false };
    return { instance: this.put(checkedType(type, create()), tag), created: true };
  }

  isRegistered<T>(type: ClassOf<T>, tag?: string): boolean {
    return (this.byType.get(type)?.get(tag)?.length ?? 0) > 0;
  }

  /** Removes and closes the top instance, uncovering the one below; answers whether there was one. */
  remove<T>(type: ClassOf<T>, tag?: string): boolean {
    const top = this.findOrNull(type, tag);
    return top !== null && this.removeInstance(top as object, tag);
  }

  /** Removes and closes `instance` wherever it stands in its type and tag's stack. */
  removeInstance(instance: object, tag?: string): boolean {
    const type = instance.constructor as ClassOf<object>;
    const tags = this.byType.get(type);
    const stack = tags?.get(tag);
    const at = stack?.indexOf(instance) ?? -1;
    if (!tags || !stack || at < 0) return false;
    stack.splice(at, 1);
    if (stack.length === 0) tags.delete(tag);
    if (tags.size === 0) this.byType.delete(type);
    (instance as Lifecycle).onClose?.();
    return true;
  }
}

function checkedType<T extends object>(type: ClassOf<T>, made: T): T {
  if (made.constructor !== type) throw new Error(`the factory of ${type.name} made another type`);
  return made;
}

export const Registry = new DependencyRegistry();

/**
 * The controller of the calling page (or dialog): created by `factory` and put in the registry
 * on the first render, so children can find it; removed and closed when that route leaves the
 * stack. Outside a route it lives as long as the calling component.
 */
export function useRouteController<T extends object>(type: ClassOf<T>, factory: () => T, tag?: string): T {
  return useOwnedController(tag, () => ({
    instance: Registry.put(checkedType(type, factory()), tag),
    created: true,
  }));
}

/**
 * For screens that share a controller with the screen that opened them: the registered one when
 * there is one, otherwise a new one from `factory`, registered for as long as this route lives.
 * Only a controller this screen created is removed when it closes.
 */
export function useFoundOrRouteController<T extends object>(
  type: ClassOf<T>,
  factory: () => T,
  tag?: string,
): T {
  return useOwnedController(tag, () => Registry.findOrPut(type, factory, tag));
}

function useOwnedController<T extends object>(
  tag: string | undefined,
  obtain: () => { instance: T; created: boolean },
): T {
  const scope = useRouteScope();
  const [owned] = useState(() => {
    const got = obtain();
    const navigator = scope?.navigator ?? AppNavigator;
    if (scope && got.created)
      navigator.onRouteGone(scope.route.id, () => Registry.removeInstance(got.instance, tag));
    return got;
  });
  useEffect(() => {
    if (scope || !owned.created) return;
    return () => {
      Registry.removeInstance(owned.instance, tag);
    };
  }, [scope, owned, tag]);
  return owned.instance;
}

import { makeAutoObservable, observableRef } from 'mobx';
import { type ListState, loadList } from './loadList';

/** A controller's named loads: each reads the list its method loads, from that method's arguments. */
type Loads = Record<string, (...args: never[]) => Promise<readonly unknown[] | null>>;

/** The row type of a declaration's loads. */
type RowOf<L extends Loads> = L[keyof L] extends (...args: never[]) => Promise<readonly (infer T)[] | null>
  ? T
  : never;

/** The loads that take no argument: the ones a screen can start when it opens. */
type LoadWithoutArguments<L extends Loads> = {
  [K in keyof L]: Parameters<L[K]> extends [] ? K : never;
}[keyof L];

/** Names a load cannot take: the list's fields and the lifecycle hooks. */
type Reserved = keyof ListState<unknown> | 'onInit' | 'onClose';

/** A list controller: the list's fields and one method per named load. */
export type ListController<T, L extends Loads> = ListState<T> & {
  [K in keyof L]: (...args: Parameters<L[K]>) => Promise<void>;
} & { onInit?(): void };

type Options<L extends Loads> = {
  /** The class's name, for the registry's messages and MobX's debug names. */
  name: string;
  /** The load started when the screen or the registry starts the controller. */
  loadOnInit?: LoadWithoutArguments<L>;
};

/**
 * A list controller's class from its loads: `isLoading`, `dataList` and `isError`, and for each
 * named load a method of the same arguments that runs it through `loadList` (the load rule, the
 * newest load wins). Each call makes a class of its own, so the registry tells them apart.
 *
 * ```ts
 * export const DoctorsController = listController(
 *   { getData: (cityId: string) => DoctorsService.getData(cityId) },
 *   { name: 'DoctorsController' },
 * );
 * export type DoctorsController = InstanceType<typeof DoctorsController>;
 * ```
 *
 * A controller that takes a constructor value or has state and loads of its own (the inbox's
 * creation time, the blog's load-more, the lab cart's lab) is a class of its own on `loadList`.
 */
export function listController<L extends Loads & Partial<Record<Reserved, never>>>(
  loads: L,
  options: Options<L>,
): new () => ListController<RowOf<L>, L> {
  type Row = RowOf<L>;
  class Controller {
    isLoading = false;
    dataList: Row[] = [];
    isError = false;

    constructor() {
      // Records are plain values replaced whole; deep observables would copy every one of them.
      makeAutoObservable(this, { dataList: observableRef });
    }
  }
  // Methods on the prototype, as a class's own would be, so MobX makes them actions.
  const methods = Controller.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const reads = Object.entries(loads) as Array<
    [string, (...args: unknown[]) => Promise<readonly Row[] | null>]
  >;
  for (const [key, read] of reads) {
    methods[key] = function (this: Controller, ...args: unknown[]) {
      return loadList(this, () => read(...args));
    };
  }
  const onInit = options.loadOnInit;
  if (onInit !== undefined) {
    methods.onInit = function (this: Record<string, () => Promise<void>>) {
      void this[String(onInit)]?.();
    };
  }
  Object.defineProperty(Controller, 'name', { value: options.name });
  return Controller as unknown as new () => ListController<Row, L>;
}

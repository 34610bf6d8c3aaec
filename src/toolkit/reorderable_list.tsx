import {
  createContext,
  memo,
  use,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { ChangeNotifier } from '../foundation/change_notifier';

// A long press on the handle lifts the row, so a quick swipe over it still scrolls.
// Kept constant: new sensor options would give every row new listeners on each rebuild.
const longPress = { activationConstraint: { delay: 250, tolerance: 6 } };
const keyboardOptions = { coordinateGetter: sortableKeyboardCoordinates };
const liftScale = 1.03;

/** Props to spread on the element that starts a drag on long press (or Space/Enter). */
export interface DragHandleProps extends HTMLAttributes<HTMLElement> {
  ref: (element: HTMLElement | null) => void;
  style: CSSProperties;
}

export interface ReorderableListProps<T> {
  items: readonly T[];
  /** The row's element key, also its identity while dragging. */
  itemKey: (item: T) => string;
  /** Reported once at the drop; the new index counts positions before the dragged row is taken out. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /**
   * The handle stays the same object while its row is neither lifted nor dropped. A row is built
   * again only when its item, its index or this function changes: keep it stable across builds.
   */
  renderItem: (item: T, index: number, handle: DragHandleProps) => ReactNode;
  testId: string;
  gap: number;
}

/** A vertical list whose rows move by long-press dragging their handle; it grows with its rows and never scrolls. */
export function ReorderableList<T>({
  items,
  itemKey,
  onReorder,
  renderItem,
  testId,
  gap,
}: ReorderableListProps<T>) {
  const ids = useSameIds(items.map(itemKey));
  const reorder = useRef(onReorder);
  const [store] = useState(() => new ItemsStore(items));
  // Taken while building, so rows built with new ids in this pass read the items that go with them.
  store.take(items);
  useLayoutEffect(() => {
    reorder.current = onReorder;
    store.publish();
  });
  return (
    <ItemsContext value={store}>
      <SortableRows ids={ids} reorder={reorder} renderItem={renderItem} testId={testId} gap={gap} />
    </ItemsContext>
  );
}

/**
 * The rows' items travel beside the drag context, not through it: the drag context hands its
 * children a fresh context value on every build, which makes React walk the whole of every row, so
 * it is built again only when the ids change. An edit inside one row builds that row alone.
 * The context holds one store for the list's life: a changed context value would again send React
 * through every row that is not built, looking for readers of it.
 */
class ItemsStore extends ChangeNotifier {
  #items: readonly unknown[];
  #published: readonly unknown[];

  constructor(items: readonly unknown[]) {
    super();
    this.#items = items;
    this.#published = items;
  }

  take(items: readonly unknown[]): void {
    this.#items = items;
  }

  publish(): void {
    if (this.#published === this.#items) return;
    this.#published = this.#items;
    this.notifyListeners();
  }

  readonly subscribe = (listener: () => void) => this.addListener(listener);

  readonly items = () => this.#items;
}

const ItemsContext = createContext<ItemsStore>(new ItemsStore([]));

interface SortableRowsProps<T> {
  ids: string[];
  reorder: { readonly current: (oldIndex: number, newIndex: number) => void };
  renderItem: (item: T, index: number, handle: DragHandleProps) => ReactNode;
  testId: string;
  gap: number;
}

const SortableRows = memo(function SortableRows<T>({
  ids,
  reorder,
  renderItem,
  testId,
  gap,
}: SortableRowsProps<T>) {
  const sensors = useSensors(
    useSensor(PointerSensor, longPress),
    useSensor(TouchSensor, longPress),
    useSensor(KeyboardSensor, keyboardOptions),
  );
  const [draggedId, setDraggedId] = useState<UniqueIdentifier | null>(null);

  const handleDragEnd = ({ active, over }: DragEndEvent) => {
    setDraggedId(null);
    if (over === null) return;
    const oldIndex = ids.indexOf(String(active.id));
    const finalIndex = ids.indexOf(String(over.id));
    if (oldIndex < 0 || finalIndex < 0 || oldIndex === finalIndex) return;
    reorder.current(oldIndex, finalIndex > oldIndex ? finalIndex + 1 : finalIndex);
  };

  return (
    <DndContext
      accessibility={{ announcements: announcementsFor(ids), screenReaderInstructions }}
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={({ active }) => setDraggedId(active.id)}
      onDragEnd={handleDragEnd}
      onDragCancel={() => setDraggedId(null)}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div
          data-testid={testId}
          onKeyDown={draggedId === null ? undefined : keepEscapeForDrag}
          style={{ display: 'flex', flexDirection: 'column', gap }}
        >
          <RowsOf ids={ids} renderItem={renderItem} />
        </div>
      </SortableContext>
    </DndContext>
  );
}) as <T>(props: SortableRowsProps<T>) => ReactNode;

function RowsOf<T>({ ids, renderItem }: Pick<SortableRowsProps<T>, 'ids' | 'renderItem'>) {
  return ids.map((id, index) => <SortableRow key={id} id={id} index={index} renderItem={renderItem} />);
}

/**
 * The same array while the ids are the same, element by element, so an edit inside one row does
 * not re-render every row. Ids stay separate values: any text, a NUL in it too, is one row's key.
 */
function useSameIds(next: string[]): string[] {
  const [kept, setKept] = useState(next);
  const same = kept.length === next.length && kept.every((id, index) => id === next[index]);
  if (!same) setKept(next);
  return same ? kept : next;
}

const screenReaderInstructions = {
  draggable: '按空格键或回车键拿起这一项，用方向键移动，再按空格键或回车键放下；按 Esc 键取消。',
};

/** What screen readers hear while a row moves, by position in the list. */
function announcementsFor(ids: readonly string[]): Announcements {
  const position = (id: UniqueIdentifier | undefined) => ids.indexOf(String(id)) + 1;
  return {
    onDragStart: ({ active }) => `已拿起第 ${position(active.id)} 项`,
    onDragOver: ({ active, over }) =>
      over ? `第 ${position(active.id)} 项移到第 ${position(over.id)} 项的位置` : undefined,
    onDragEnd: ({ active, over }) =>
      over
        ? `第 ${position(active.id)} 项已放到第 ${position(over.id)} 项的位置`
        : `第 ${position(active.id)} 项已放回`,
    onDragCancel: ({ active }) => `已取消移动，第 ${position(active.id)} 项回到原处`,
  };
}

/**
 * A sheet around the list closes on Escape and swallows the key, so a drag would never hear it:
 * while a row is lifted the key is kept from the sheet and handed to the drag, which puts the row back.
 */
function keepEscapeForDrag(event: ReactKeyboardEvent<HTMLElement>) {
  if (event.key !== 'Escape') return;
  event.stopPropagation();
  event.currentTarget.ownerDocument.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }),
  );
}

interface SortableRowProps<T> {
  id: string;
  index: number;
  renderItem: (item: T, index: number, handle: DragHandleProps) => ReactNode;
}

// Memoised, so a drag reaches every row through the sortable context but an edit inside one row
// does not: its item comes to the row's content alone.
const SortableRow = memo(function SortableRow<T>({ id, index, renderItem }: SortableRowProps<T>) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id });
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    scale: isDragging ? liftScale : 1,
    transition: [transition, 'scale 160ms ease-out'].filter(Boolean).join(', '),
    position: 'relative',
    zIndex: isDragging ? 2 : undefined,
    boxShadow: isDragging ? '0 10px 24px rgba(34, 48, 71, 0.18)' : undefined,
    borderRadius: 16,
  };
  const handle = useMemo<DragHandleProps>(
    () => ({
      ...attributes,
      ...listeners,
      ref: setActivatorNodeRef,
      // A press on the handle belongs to the drag; a sheet around the list must not take it for a swipe down.
      onTouchStart: (event: TouchEvent<HTMLElement>) => {
        listeners?.onTouchStart?.(event);
        event.stopPropagation();
      },
      // The browser must not claim the touch for scrolling while the press is being held.
      style: { touchAction: 'none', cursor: isDragging ? 'grabbing' : 'grab' },
    }),
    [attributes, listeners, setActivatorNodeRef, isDragging],
  );
  return (
    <div ref={setNodeRef} style={style} data-testid={id}>
      <RowItem index={index} handle={handle} renderItem={renderItem} />
    </div>
  );
}) as <T>(props: SortableRowProps<T>) => ReactNode;

/** Follows its own item in the store, so a changed item builds this row's content and nothing around it. */
function RowItem<T>({
  index,
  handle,
  renderItem,
}: {
  index: number;
  handle: DragHandleProps;
  renderItem: SortableRowProps<T>['renderItem'];
}) {
  const store = use(ItemsContext);
  const item = useSyncExternalStore(store.subscribe, () => store.items()[index]) as T;
  return renderItem(item, index, handle);
}

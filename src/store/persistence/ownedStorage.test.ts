/*
 * Runs the owned storage over a fake storage and a fake tab lock, first while the window holds the
 * lock, then after it has lost it without notice. Each test gets its own fakes from `setUp`, which
 * takes the lock and records the argument of each hand-over. The order in the second test matters:
 * the refused `commit` asks the lock and brings about the hand-over, and the writes at once, which
 * ask nobody, return false only after that.
 */
import { FakeStorage, FakeTabLock } from '../../platform/testing';
import { NotEditingError, ownedStorage } from './ownedStorage';

describe('storage owned by the editing window', () => {
  const setUp = () => {
    const storage = new FakeStorage({ state: 'stored' });
    storage.immediate = [];
    const tabLock = new FakeTabLock();
    void tabLock.acquire();
    const handedOver: boolean[] = [];
    tabLock.onHandOver(async (save) => void handedOver.push(save));
    return {
      storage,
      tabLock,
      handedOver,
      owned: ownedStorage(storage, tabLock),
    };
  };

  it('writes while this window edits', async () => {
    const { storage, owned } = setUp();
    await owned.commit({ put: [['note.1', 'one']], remove: [] });
    await owned.setItem('root.side', 'side');
    expect(owned.keepChangesNow!({ put: [['note.2', 'two']], remove: [] })).toBe(true);
    expect(storage.values.get('note.1')).toBe('one');
    expect(storage.values.get('root.side')).toBe('side');
    expect(storage.keptChanges).not.toBeNull();
  });

  it('writes nothing once another window took over unseen, and hands over without saving', async () => {
    const { storage, tabLock, owned, handedOver } = setUp();
    tabLock.owner = false;
    await expect(owned.commit({ put: [['note.1', 'late']], remove: [] })).rejects.toThrow(
      NotEditingError,
    );
    await expect(owned.setItem('state', 'late')).rejects.toThrow(NotEditingError);
    await expect(owned.removeItem('state')).rejects.toThrow(NotEditingError);
    // Once it has handed over, nothing is kept at once either.
    expect(owned.keepChangesNow!({ put: [['note.1', 'late']], remove: [] })).toBe(false);
    expect(owned.setItemNow!('root', 'late')).toBe(false);
    // The map still holds just the entry that `setUp` put there, so neither the refused writes nor
    // the refused removal of `state` reached the storage.
    expect([...storage.values]).toEqual([['state', 'stored']]);
    expect(storage.keptChanges).toBeNull();
    expect(handedOver[0]).toBe(false);
    // Reading goes on: the window shows what is stored.
    await expect(owned.getItem('state')).resolves.toBe('stored');
  });
});

/*
 * Drives createListStack by hand, with no navigator and nothing drawn. Each test plays the stack's
 * side itself: it calls attach once the stack could navigate and stackShows for each draw, then
 * checks the view and which routes were passed on. The order of those calls is what is being
 * tested, so moving one changes the case.
 */
import { createListStack } from './listStack';
import type { RouteName } from './routes';

function setUp() {
  const loads: number[] = [];
  // Each call adds one entry, so the array's length is the number of times loading was asked for.
  const listStack = createListStack(() => loads.push(loads.length));
  const views: string[] = [];
  listStack.subscribe(() => views.push(listStack.view()));
  const opened: RouteName[] = [];
  const stackList = { open: (route: RouteName) => opened.push(route), back: jest.fn() };
  return { listStack, loads, views, opened, stackList };
}

describe('the list drawn before the stack', () => {
  it('has an open wait for the stack, covered until the stack draws the route', () => {
    const { listStack, loads, views, opened, stackList } = setUp();
    expect(listStack.view()).toBe('list');
    listStack.actions.open('Note');
    expect(listStack.view()).toBe('opening');
    expect(loads).toHaveLength(1);
    // The stack's first draw, before it has the open: the list stays covered.
    listStack.stackShows(true);
    expect(listStack.view()).toBe('opening');
    listStack.attach(stackList);
    expect(opened).toEqual(['Note']);
    listStack.stackShows(true);
    // Still 'stack' although the first route was reported as focused: the open was handed over but
    // not yet drawn. The next report, `false`, ends that wait.
    expect(listStack.view()).toBe('stack');
    listStack.stackShows(false);
    expect(listStack.view()).toBe('stack');
    // Back on the stack's first route: the list shows again.
    listStack.stackShows(true);
    // Listeners hear changes only, so the repeated reports in between leave no entries.
    expect(views).toEqual(['opening', 'stack', 'list']);
  });

  it('hands every waiting open over in order, and later ones straight to the stack', () => {
    const { listStack, loads, opened, stackList } = setUp();
    listStack.actions.open('Note');
    listStack.actions.open('WebViewScreen');
    // Every open that has to wait asks for the code again, which lets a later open retry a failed
    // load.
    expect(loads).toHaveLength(2);
    listStack.attach(stackList);
    expect(opened).toEqual(['Note', 'WebViewScreen']);
    listStack.stackShows(false);
    listStack.stackShows(true);
    listStack.actions.open('Note');
    expect(opened).toEqual(['Note', 'WebViewScreen', 'Note']);
    expect(loads).toHaveLength(2);
  });

  it('shows the list when the stack comes with nothing waiting, and opens nothing for the list itself', () => {
    const { listStack, loads, views, opened, stackList } = setUp();
    listStack.actions.open('NoteList');
    // With nothing waiting, an open of the list returns before it is queued, so no load starts.
    expect(loads).toHaveLength(0);
    listStack.attach(stackList);
    listStack.stackShows(true);
    expect(listStack.view()).toBe('list');
    expect(views).toEqual([]);
    expect(opened).toEqual([]);
  });
});

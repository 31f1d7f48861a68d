import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { loadGlyphFonts, renderApp } from '../app/testing';
import { createFakeServices } from '../platform/testing';
import {
  AlertModal,
  DeleteConfirmation,
  InformationDialog,
  type AlertModalProps,
} from './AlertModal';

beforeAll(loadGlyphFonts);

const calls: string[] = [];

/** A host that keeps the flag, as every caller does, and hides the dialog first. */
function host(render: (shown: boolean, hide: (what: string) => void) => React.ReactElement) {
  return function Host() {
    const [shown, setShown] = useState(true);
    const hide = (what: string) => {
      setShown(false);
      calls.push(what);
    };
    return render(shown, hide);
  };
}

const DeleteHost = host((shown, hide) => (
  <DeleteConfirmation
    testID="confirm"
    displayAlert={shown}
    closeModal={() => hide('close')}
    title="Item will delete"
    message="Do you want to delete?"
    onDelete={() => hide('delete')}
  />
));

function showDelete(services = createFakeServices()) {
  calls.length = 0;
  renderApp({ services, screens: { NoteList: DeleteHost } });
  return services;
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AlertModal as a delete confirmation', () => {
  it('draws the card at 80% x 35% of the window with its colours and buttons in order', () => {
    showDelete();
    expect(flat('confirm-card')).toMatchObject({
      width: 750 * 0.8,
      height: 1334 * 0.35,
      backgroundColor: '#fff',
    });
    expect(flat('confirm-backdrop').backgroundColor).toBe('#00000088');
    expect(flat('confirm-positive')).toMatchObject({
      backgroundColor: '#152a3e',
      width: 750 * 0.8 * 0.3,
    });
    // The nearest red on which its white label reads at 4.5:1.
    expect(flat('confirm-negative')).toMatchObject({
      backgroundColor: '#ee0000',
      width: 750 * 0.8 * 0.3,
    });
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('"Cancel"')).toBeLessThan(tree.indexOf('"Delete"'));
    expect(StyleSheet.flatten(screen.getByText('Item will delete').props.style)).toMatchObject({
      fontWeight: 'bold',
      fontSize: 18,
      color: '#152a3e',
      textAlign: 'justify',
    });
    expect(
      StyleSheet.flatten(screen.getByText('Do you want to delete?').props.style),
    ).toMatchObject({
      fontSize: 16,
      color: '#1f344b',
      textAlign: 'justify',
    });
  });

  it.each<[string, (services: ReturnType<typeof createFakeServices>) => void, string]>([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('confirm-backdrop')), 'close'],
    [
      'the card outside the buttons',
      () => fireEvent.press(screen.getByTestId('confirm-card')),
      'close',
    ],
    ['the message', () => fireEvent.press(screen.getByText('Do you want to delete?')), 'close'],
    ['the title', () => fireEvent.press(screen.getByText('Item will delete')), 'close'],
    ['the back button', (s) => act(() => void s.backButton.press()), 'close'],
    [
      'the platform close request',
      () => fireEvent(screen.getByTestId('confirm-modal'), 'requestClose'),
      'close',
    ],
    ['the cancel button', () => fireEvent.press(screen.getByText('Cancel')), 'close'],
    ['the delete button', () => fireEvent.press(screen.getByText('Delete')), 'delete'],
  ])('left through %s: one call, then hidden', (_, leave, expected) => {
    const services = showDelete();
    leave(services);
    expect(calls).toEqual([expected]);
    expect(screen.queryByTestId('confirm-card')).toBeNull();
    // Once hidden it no longer takes the back button.
    expect(services.backButton.press()).toBe(false);
  });
});

describe('AlertModal inputs', () => {
  function showWith(props: Partial<AlertModalProps>) {
    const onPress = { positive: 0, negative: 0, close: 0 };
    const Host = () => (
      <AlertModal
        testID="a"
        displayAlert
        displayAlertIcon
        alertIcon="md-alert"
        alertTitleText="Title"
        alertMessageText="Message"
        displayPositiveButton
        positiveButtonText="Yes"
        positiveButtonColor="#152a3e"
        displayNegativeButton
        negativeButtonText="No"
        negativeButtonColor="red"
        onPressPositiveButton={() => onPress.positive++}
        onPressNegativeButton={() => onPress.negative++}
        closeModal={() => onPress.close++}
        {...props}
      />
    );
    renderApp({ screens: { NoteList: Host } });
    return onPress;
  }

  it('never hides itself: a host that keeps the flag keeps the dialog', () => {
    const pressed = showWith({});
    fireEvent.press(screen.getByText('Yes'));
    fireEvent.press(screen.getByText('No'));
    fireEvent.press(screen.getByTestId('a-backdrop'));
    expect(pressed).toEqual({ positive: 1, negative: 1, close: 1 });
    expect(screen.getByTestId('a-card')).toBeTruthy();
  });

  it('shows nothing while displayAlert is false', () => {
    showWith({ displayAlert: false });
    expect(screen.queryByTestId('a-card')).toBeNull();
  });

  it.each([
    [true, 'a-icon'],
    [false, undefined],
  ])('with the icon flag %s the title row starts with %s', (flag, first) => {
    showWith({ displayAlertIcon: flag });
    const row = screen.getByTestId('a-title-row');
    const head = row.children[0];
    expect(typeof head === 'string' ? head : head.props.testID).toBe(first);
    expect(within(row).getByText('Title')).toBeTruthy();
    expect(screen.queryAllByTestId('a-icon', { includeHiddenElements: true })).toHaveLength(
      flag ? 1 : 0,
    );
  });

  it('hides the buttons whose flag is off', () => {
    showWith({ displayPositiveButton: false });
    expect(screen.queryByText('Yes')).toBeNull();
    expect(screen.getByText('No')).toBeTruthy();
  });
});

describe('InformationDialog', () => {
  const InfoHost = host((shown, hide) => (
    <InformationDialog
      testID="info"
      displayAlert={shown}
      closeModal={() => hide('close')}
      title="You cannot delete category"
      message="Why"
    />
  ));

  it('has one "Okay" button, alone in the middle of its row, that closes it', () => {
    calls.length = 0;
    renderApp({ screens: { NoteList: InfoHost } });
    expect(screen.queryByTestId('info-negative')).toBeNull();
    expect(flat('info-buttons')).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'space-evenly',
    });
    expect(flat('info-positive').backgroundColor).toBe('#152a3e');
    fireEvent.press(screen.getByText('Okay'));
    expect(calls).toEqual(['close']);
    expect(screen.queryByTestId('info-card')).toBeNull();
  });
});

// The three slices. Each answers only its own action types; anything else leaves it as it was.
import type { UnknownAction } from '@reduxjs/toolkit';

import { ActionTypes, type AppAction } from './actions';
import {
  ALL_NOTES_CATEGORY_ID,
  builtInCategories,
  builtInNoteTypes,
  defaultNote,
  PinSteps,
  type CategoryRecord,
  type NoteRecord,
  type NoteTypeRecord,
  type PinStep,
} from './records';
import { filterByCategory } from './noteLineage';
import {
  afterFailure,
  attemptsOf,
  NO_FAILURES,
  withAttempts,
  type StoredAttemptCounts,
} from './pinThrottle';

export interface NoteState {
  selectedNote: NoteRecord;
  categoryList: CategoryRecord[];
  noteList: NoteRecord[];
  filteredNoteList: NoteRecord[];
  filteredCategoryId: number;
  noteTypes: NoteTypeRecord[];
  noteTypeId: number;
  searchText: string;
  playStoreModal: boolean;
}

export interface WebViewState {
  webViewLink: string;
}

export interface CredentialState extends StoredAttemptCounts {
  pin: string;
  securityQuestion: number;
  securityAnswer: string;
  currentStep: PinStep;
}

export interface PersistedState {
  noteReducer: NoteState;
  webViewReducer: WebViewState;
  credentialReducer: CredentialState;
}

export const initialNoteState: NoteState = {
  selectedNote: defaultNote,
  categoryList: builtInCategories.map((c) => ({ ...c })),
  noteList: [],
  filteredNoteList: [],
  filteredCategoryId: ALL_NOTES_CATEGORY_ID,
  noteTypes: builtInNoteTypes.map((t) => ({ ...t })),
  noteTypeId: 0,
  searchText: '',
  playStoreModal: true,
};

export const initialCredentialState: CredentialState = {
  pin: '',
  securityQuestion: 0,
  securityAnswer: '',
  currentStep: PinSteps.SecurityQuestionStep,
  pinFailures: 0,
  pinLockedUntil: 0,
  answerFailures: 0,
  answerLockedUntil: 0,
};

export function initialWebViewState(defaultWebViewLink: string): WebViewState {
  return { webViewLink: defaultWebViewLink };
}

export function noteReducer(
  state: NoteState = initialNoteState,
  unknown: UnknownAction,
): NoteState {
  const action = unknown as AppAction;
  switch (action.type) {
    case ActionTypes.SelectedNote:
      return { ...state, selectedNote: action.selectedNote };
    case ActionTypes.ChangeCategory: {
      const c = action.categoryId;
      return {
        ...state,
        filteredNoteList: filterByCategory(state.noteList, c, state.filteredNoteList),
        categoryList: state.categoryList.every((cat) => cat.selected === (cat.id === c))
          ? // Each save while typing filters again: the sidebar keeps its list and draws nothing.
            state.categoryList
          : state.categoryList.map((cat) =>
              cat.selected === (cat.id === c) ? cat : { ...cat, selected: cat.id === c },
            ),
        searchText: '',
        filteredCategoryId: c,
      };
    }
    case ActionTypes.NoteListUpdated:
      return { ...state, noteList: action.noteList };
    case ActionTypes.SetNoteTypes:
      return {
        ...state,
        noteTypes: builtInNoteTypes.map((t) => ({ ...t, selected: t.id === action.noteTypeId })),
        noteTypeId: action.noteTypeId,
      };
    case ActionTypes.CategoryListUpdated:
      return { ...state, categoryList: action.categoryList };
    // The same value keeps the state object: a new one would be written as a change.
    case ActionTypes.SearchText:
      return state.searchText === action.text ? state : { ...state, searchText: action.text };
    case ActionTypes.AllNotesRestored:
      return {
        ...state,
        noteList: action.noteList,
        filteredNoteList: action.filteredNoteList,
        selectedNote: action.selectedNote,
      };
    case ActionTypes.SetPlayStoreModal:
      return state.playStoreModal === action.value
        ? state
        : { ...state, playStoreModal: action.value };
    default:
      return state;
  }
}

export function makeWebViewReducer(defaultWebViewLink: string) {
  const initial = initialWebViewState(defaultWebViewLink);
  return function webViewReducer(
    state: WebViewState = initial,
    unknown: UnknownAction,
  ): WebViewState {
    const action = unknown as AppAction;
    return action.type === ActionTypes.EditWebViewLink
      ? { ...state, webViewLink: action.webViewLink }
      : state;
  };
}

export function credentialReducer(
  state: CredentialState = initialCredentialState,
  unknown: UnknownAction,
): CredentialState {
  const action = unknown as AppAction;
  switch (action.type) {
    case ActionTypes.SetPin:
      return { ...state, pin: action.pin };
    case ActionTypes.SetSecurityQuestion:
      return { ...state, securityQuestion: action.securityQuestion };
    case ActionTypes.SetSecurityAnswer:
      return { ...state, securityAnswer: action.securityAnswer };
    case ActionTypes.SetCurrentStep:
      return { ...state, currentStep: action.currentStep };
    case ActionTypes.PinAttemptFailed:
      return withAttempts(state, 'pin', afterFailure(attemptsOf(state, 'pin'), action.at));
    case ActionTypes.PinAttemptsReset:
      return withAttempts(state, 'pin', NO_FAILURES);
    case ActionTypes.AnswerAttemptFailed:
      return withAttempts(state, 'answer', afterFailure(attemptsOf(state, 'answer'), action.at));
    case ActionTypes.AnswerAttemptsReset:
      return withAttempts(state, 'answer', NO_FAILURES);
    default:
      return state;
  }
}

/** The resting step of the PIN dialog. */
export function restingPinStep(pin: string): PinStep {
  return pin === '' ? PinSteps.SecurityQuestionStep : PinSteps.EnterPinStep;
}

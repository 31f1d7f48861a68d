// The store's actions: type strings, action shapes and plain creators.
import type { CategoryRecord, NoteRecord, PinStep } from './records';

export const ActionTypes = {
  SelectedNote: 'SELECTED_NOTE',
  ChangeCategory: 'CHANGE_CATEGORY',
  EditWebViewLink: 'EDIT_WEB_VIEW_LINK',
  NoteListUpdated: 'NOTE_LINK_UPDATED',
  SetNoteTypes: 'SET_NOTE_TYPES',
  SetPin: 'SET_PIN',
  SetSecurityQuestion: 'SET_SECURITY_QUESTION',
  SetSecurityAnswer: 'SET_SECURITY_ANSWER',
  SetCurrentStep: 'SET_CURRENT_STEP',
  CategoryListUpdated: 'CATEGORY_LIST_UPDATED',
  SearchText: 'SEARCH_TEXT',
  SetPlayStoreModal: 'SET_PLAY_STORE_MODAL',
  PinAttemptFailed: 'PIN_ATTEMPT_FAILED',
  PinAttemptsReset: 'PIN_ATTEMPTS_RESET',
  AnswerAttemptFailed: 'ANSWER_ATTEMPT_FAILED',
  AnswerAttemptsReset: 'ANSWER_ATTEMPTS_RESET',
  AllNotesRestored: 'ALL_NOTES_RESTORED',
} as const;

type T = typeof ActionTypes;

export type SelectedNoteAction = { type: T['SelectedNote']; selectedNote: NoteRecord };
export type ChangeCategoryAction = { type: T['ChangeCategory']; categoryId: number };
export type EditWebViewLinkAction = { type: T['EditWebViewLink']; webViewLink: string };
export type NoteListUpdatedAction = { type: T['NoteListUpdated']; noteList: NoteRecord[] };
export type SetNoteTypesAction = { type: T['SetNoteTypes']; noteTypeId: number };
/** `pin` is always a stored form (see credentials), never the typed PIN. */
export type SetPinAction = { type: T['SetPin']; pin: string };
export type SetSecurityQuestionAction = {
  type: T['SetSecurityQuestion'];
  securityQuestion: number;
};
/** `securityAnswer` is always a stored form, never the typed answer. */
export type SetSecurityAnswerAction = { type: T['SetSecurityAnswer']; securityAnswer: string };
export type SetCurrentStepAction = { type: T['SetCurrentStep']; currentStep: PinStep };
export type CategoryListUpdatedAction = {
  type: T['CategoryListUpdated'];
  categoryList: CategoryRecord[];
};
export type SearchTextAction = { type: T['SearchText']; text: string };
export type SetPlayStoreModalAction = { type: T['SetPlayStoreModal']; value: boolean };
/** A start that showed the newest notes first has all of them now. */
export type AllNotesRestoredAction = {
  type: T['AllNotesRestored'];
  noteList: NoteRecord[];
  filteredNoteList: NoteRecord[];
  selectedNote: NoteRecord;
};

export type NoteAction =
  | SelectedNoteAction
  | ChangeCategoryAction
  | NoteListUpdatedAction
  | SetNoteTypesAction
  | CategoryListUpdatedAction
  | SearchTextAction
  | SetPlayStoreModalAction
  | AllNotesRestoredAction;
/** A wrong PIN was typed at `at` (ms since the epoch). */
export type PinAttemptFailedAction = { type: T['PinAttemptFailed']; at: number };
/** The right PIN, or a recovery: the count of wrong PINs starts again. */
export type PinAttemptsResetAction = { type: T['PinAttemptsReset'] };
/** A wrong security answer was given at `at` (ms since the epoch). */
export type AnswerAttemptFailedAction = { type: T['AnswerAttemptFailed']; at: number };
/** The right answer or the right PIN: the count of wrong answers starts again. */
export type AnswerAttemptsResetAction = { type: T['AnswerAttemptsReset'] };
export type CredentialAction =
  | SetPinAction
  | SetSecurityQuestionAction
  | SetSecurityAnswerAction
  | SetCurrentStepAction
  | PinAttemptFailedAction
  | PinAttemptsResetAction
  | AnswerAttemptFailedAction
  | AnswerAttemptsResetAction;
export type AppAction = NoteAction | CredentialAction | EditWebViewLinkAction;

// Note actions
export const selectedNote = (note: NoteRecord): SelectedNoteAction => ({
  type: ActionTypes.SelectedNote,
  selectedNote: note,
});
export const changeCategory = (categoryId: number): ChangeCategoryAction => ({
  type: ActionTypes.ChangeCategory,
  categoryId,
});
export const noteListUpdated = (noteList: NoteRecord[]): NoteListUpdatedAction => ({
  type: ActionTypes.NoteListUpdated,
  noteList,
});
export const setNoteTypes = (noteTypeId: number): SetNoteTypesAction => ({
  type: ActionTypes.SetNoteTypes,
  noteTypeId,
});
export const categoryListUpdated = (categoryList: CategoryRecord[]): CategoryListUpdatedAction => ({
  type: ActionTypes.CategoryListUpdated,
  categoryList,
});
export const searchText = (text: string): SearchTextAction => ({
  type: ActionTypes.SearchText,
  text,
});
export const setPlayStoreModal = (value: boolean): SetPlayStoreModalAction => ({
  type: ActionTypes.SetPlayStoreModal,
  value,
});
export const allNotesRestored = (
  notes: Pick<AllNotesRestoredAction, 'noteList' | 'filteredNoteList' | 'selectedNote'>,
): AllNotesRestoredAction => ({ type: ActionTypes.AllNotesRestored, ...notes });

// Credential actions: the PIN and the answer go through the thunks in credentials.ts,
// which digest them first; these take the stored form.
export const storePinDigest = (pin: string): SetPinAction => ({ type: ActionTypes.SetPin, pin });
export const setSecurityQuestion = (securityQuestion: number): SetSecurityQuestionAction => ({
  type: ActionTypes.SetSecurityQuestion,
  securityQuestion,
});
export const storeSecurityAnswerDigest = (securityAnswer: string): SetSecurityAnswerAction => ({
  type: ActionTypes.SetSecurityAnswer,
  securityAnswer,
});
export const setCurrentStep = (currentStep: PinStep): SetCurrentStepAction => ({
  type: ActionTypes.SetCurrentStep,
  currentStep,
});

export const pinAttemptFailed = (at: number): PinAttemptFailedAction => ({
  type: ActionTypes.PinAttemptFailed,
  at,
});
export const pinAttemptsReset = (): PinAttemptsResetAction => ({
  type: ActionTypes.PinAttemptsReset,
});

// Web view action
export const editWebViewLink = (webViewLink: string): EditWebViewLinkAction => ({
  type: ActionTypes.EditWebViewLink,
  webViewLink,
});
export const answerAttemptFailed = (at: number): AnswerAttemptFailedAction => ({
  type: ActionTypes.AnswerAttemptFailed,
  at,
});
export const answerAttemptsReset = (): AnswerAttemptsResetAction => ({
  type: ActionTypes.AnswerAttemptsReset,
});

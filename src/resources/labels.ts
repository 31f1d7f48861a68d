// Accessibility labels of icon-only controls, in English; the Turkish ones are in textsTurkish.ts.
export const enLabels = {
  newNote: 'New note',
  back: 'Back',
  chooseCategory: 'Choose category',
  moreOptions: 'More options',
  close: 'Close',
  copyLink: 'Copy link',
  addCategory: 'Add category',
  addPhoto: 'Add photo',
  addLink: 'Add link',
  editLink: 'Edit link',
  bold: 'Bold',
  textColour: 'Text colour',
  font: 'Font',
  fontSize: 'Font size',
  backgroundColour: 'Background colour',
  showCode: 'Show code',
  hideCode: 'Hide code',
  search: 'Search',
  noteTypeNote: 'Note',
  noteTypePhotos: 'Photos',
  noteTypeLinks: 'Links',
  /** Followed by the photo's place in the list, from 1. */
  photo: 'Photo',
  categories: 'Categories',
  noteTypes: 'Note types',
  /** The code cells as one field: "<title>, 4 characters"; each cell "character 1 of 4". */
  codeCharacters: 'characters',
  codeCharacter: 'character',
  codeOf: 'of',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
} as const;

export type LabelKey = keyof typeof enLabels;

// Accessibility labels of icon-only controls.
const enLabels = {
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
} as const;

export type LabelKey = keyof typeof enLabels;

const trLabels: Record<LabelKey, string> = {
  newNote: 'Yeni not',
  back: 'Geri',
  chooseCategory: 'Kategori seç',
  moreOptions: 'Diğer seçenekler',
  close: 'Kapat',
  copyLink: 'Linki kopyala',
  addCategory: 'Kategori ekle',
  addPhoto: 'Fotoğraf ekle',
  addLink: 'Link ekle',
  editLink: 'Linki düzenle',
  bold: 'Kalın',
  textColour: 'Yazı rengi',
  font: 'Yazı tipi',
  fontSize: 'Yazı boyutu',
  backgroundColour: 'Arka plan rengi',
  showCode: 'Kodu göster',
  hideCode: 'Kodu gizle',
  search: 'Ara',
  noteTypeNote: 'Not',
  noteTypePhotos: 'Fotoğraflar',
  noteTypeLinks: 'Linkler',
  photo: 'Fotoğraf',
};

export const labels: Record<'en' | 'tr', Record<LabelKey, string>> = { en: enLabels, tr: trLabels };

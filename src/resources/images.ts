// The app's pictures by key; categories name theirs in their `image` field.
import type { ImageSourcePropType } from 'react-native';

export const images = {
  generalList: require('../../assets/images/generalList.png'),
  personalList: require('../../assets/images/personalList.png'),
  businessList: require('../../assets/images/businessList.png'),
  musicList: require('../../assets/images/musicList.png'),
  shoppingList: require('../../assets/images/shoppingList.png'),
  travelList: require('../../assets/images/travelList.png'),
  noImage: require('../../assets/images/noImage.png'),
  noUrl: require('../../assets/images/noUrl.png'),
  linkIcon: require('../../assets/images/linkIcon.jpg'),
  logo: require('../../assets/images/logo.png'),
  disconnect: require('../../assets/images/disconnect.png'),
  privateItem: require('../../assets/images/privateItem.png'),
  addCategory: require('../../assets/images/addCategory.jpg'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageKey = keyof typeof images;

/** A category's empty-list picture; an unknown key falls back to the general one. */
export function imageFor(key: string): ImageSourcePropType {
  // Own keys only: a stored name like "constructor" must not reach the object's prototype.
  return Object.prototype.hasOwnProperty.call(images, key)
    ? images[key as ImageKey]
    : images.generalList;
}

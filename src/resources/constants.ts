// The fixed lists the pickers offer, in the order they show them.

export const IconList = [
  'md-american-football', 'md-football', 'md-basketball', 'md-basket', 'md-bicycle',
  'md-bonfire', 'md-book', 'md-bookmark', 'md-bowtie', 'md-brush', 'md-bug', 'md-build',
  'md-bulb', 'md-cafe', 'md-call', 'md-cash', 'md-easel', 'md-flag', 'md-flash', 'md-flask',
  'md-flower', 'md-glasses', 'md-heart', 'md-ice-cream', 'md-infinite', 'md-key', 'md-jet',
  'md-laptop', 'md-mail-open', 'md-medal', 'md-paper', 'md-paw', 'md-pizza', 'md-pricetags',
  'md-quote', 'md-restaurant', 'md-school', 'md-shirt', 'md-thumbs-up', 'md-thumbs-down',
  'md-trophy', 'md-videocam',
] as const;

export const ColorList = [
  '#DE1F1F', '#DE3C1F', '#DE6D1F', '#DEA71F', '#DED71F', '#AFDE1F', '#49DE1F', '#1FDE51',
  '#1FDE7D', '#1FDE9F', '#1FDEC1', '#1FC6DE', '#1F9FDE', '#1F78DE', '#1F5BDE', '#1F3EDE',
  '#271FDE', '#5D1FDE', '#7E1FDE', '#9C1FDE', '#B91FDE', '#DE1FD8', '#DE1F94', '#DE1F63',
] as const;

/** Category colours, then white, four greys from light to dark, and black. */
export const EditorColorList = [
  ...ColorList,
  '#fff', '#DCDCDC', '#A9A9A9', '#808080', '#696969', '#000000',
] as const;

export const FontFamily = [
  'normal', 'sans-serif-light', 'sans-serif-thin', 'sans-serif-condensed', 'sans-serif-medium',
  'serif', 'Roboto', 'monospace',
] as const;

export const FontSize = [14, 17, 20, 23, 26, 29, 32] as const;

/** Reminder hours: 1 to 23, there is no hour 0. */
export const TimeList = Array.from({ length: 23 }, (_, i) => i + 1);

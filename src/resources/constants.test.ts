import { ColorList, EditorColorList, FontFamily, FontSize, IconList, TimeList } from './constants';
import { DateEn, DateTr } from './dates';

describe('constant lists', () => {
  it('keeps the picker lists in their order and lengths', () => {
    expect(IconList).toHaveLength(42);
    expect([IconList[0], IconList[41]]).toEqual(['md-american-football', 'md-videocam']);
    expect(EditorColorList.slice(0, 24)).toEqual(ColorList);
    expect([EditorColorList[0], EditorColorList[29]]).toEqual(['#DE1F1F', '#000000']);
    expect(FontFamily[0]).toBe('normal');
    expect(FontSize).toEqual([14, 17, 20, 23, 26, 29, 32]);
    expect(TimeList[0]).toBe(1);
    expect(TimeList).toHaveLength(23);
    expect(TimeList).not.toContain(0);
  });

  it('names months and days in both languages', () => {
    expect(DateEn.monthNamesShort.slice(5, 7)).toEqual(['June', 'July']);
    expect(DateTr.monthNamesShort[4]).toBe('May');
    expect(DateTr.monthNames[4]).toBe('Mayıs');
    for (const table of [DateEn, DateTr]) {
      expect(table.monthNames).toHaveLength(12);
      expect(table.dayNames).toHaveLength(7);
    }
    expect(DateEn.dayNames[0]).toBe('Sunday');
    expect(DateTr.today).toBe('Bugün');
  });
});

/*
 * Checks that the mentor readers turn loosely typed answers into complete rows, details and filter
 * options. The detail is built on top of the list row, so the shared fields must read alike in
 * both.
 */
import { describe, expect, it } from 'vitest';
import { teacherReaders } from './teachers';
import { FLAG_FORMS } from '../test/flagForms';

describe('mentor readers', () => {
  it.each(FLAG_FORMS)('a follow sent as %j reads as %s in the list and in the detail', (sent, followed) => {
    expect(teacherReaders.teacherList([{ id: 1, fav_status: sent }])[0].fav_status).toBe(followed);
    expect(teacherReaders.teacherDetail({ id: 1, fav_status: sent }).fav_status).toBe(followed);
  });

  it('reads a detail of missing and mistyped fields as texts, the id as sent', () => {
    // The number 3 becomes '3', while null and an array become empty texts.
    expect(teacherReaders.teacherDetail({ id: '7', teacher_name: 3, corp_name: null, certificate: ['x'] })).toEqual({
      id: '7',
      teacher_photo: '',
      teacher_name: '3',
      teacherLevelName: '',
      teacher_intro: '',
      fav_status: false,
      corp_name: '',
      teacher_workage: '',
      certificate: '',
    });
    expect(teacherReaders.teacherList({ rows: [] })).toEqual([]);
  });

  it('offers each level by its position in the list sent', () => {
    // A level may be a plain value or a record with a `name`. The record has no text of its own,
    // so its `name` is used as the label.
    expect(teacherReaders.getTeacherLevel(['金牌讲师', { name: '高级讲师' }, 5])).toEqual([
      { label: '金牌讲师', value: 0 },
      { label: '高级讲师', value: 1 },
      { label: '5', value: 2 },
    ]);
    expect(teacherReaders.getTeacherLevel(null)).toEqual([]);
  });
});

import type { ReadAnswerOf } from '../contract';
import { asId, asList, asRecord, asText, readFlag } from '../utils/records';
import type { Readers } from './operations';

/** A mentor as the list shows it; every field read defensively from whatever the service sent. */
export type TeacherRow = ReadAnswerOf<'teacherList'>[number];

export type TeacherDetail = ReadAnswerOf<'teacherDetail'>;

/** A level as the filter offers it: the list answers names, and a level is asked for by its position. */
export interface LevelOption {
  label: string;
  value: number;
}


export function toTeacherRow(value: unknown): TeacherRow {
  const record = asRecord(value);
  return {
    id: asId(record.id),
    teacher_photo: asText(record.teacher_photo),
    teacher_name: asText(record.teacher_name),
    teacherLevelName: asText(record.teacherLevelName),
    teacher_intro: asText(record.teacher_intro),
    fav_status: readFlag(record.fav_status),
  };
}

export function toTeacherDetail(value: unknown): TeacherDetail {
  const record = asRecord(value);
  return {
    ...toTeacherRow(record),
    corp_name: asText(record.corp_name),
    teacher_workage: asText(record.teacher_workage),
    certificate: asText(record.certificate),
  };
}

/** The rows of a `teacherList` page: `data` when it is a list, otherwise an empty page. */
export function toTeacherRows(data: unknown): TeacherRow[] {
  return asList(data).map(toTeacherRow);
}

/** Levels in the order sent, each labelled by its text and valued by its position. */
export function toLevelOptions(data: unknown): LevelOption[] {
  return Array.isArray(data) ? data.map((level: unknown, position) => ({ label: asText(level) || asText(asRecord(level).name), value: position })) : [];
}

/** The mentor operations' answers. */
export interface TeacherOperations {
  teacherList: TeacherRow[];
  teacherDetail: TeacherDetail;
  getTeacherLevel: LevelOption[];
}

export const teacherReaders: Readers<TeacherOperations> = {
  teacherList: toTeacherRows,
  teacherDetail: toTeacherDetail,
  getTeacherLevel: toLevelOptions,
};

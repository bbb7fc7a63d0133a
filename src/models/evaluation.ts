/** `Evaluation` (one review) and `EvaluationModel` (one page of reviews). */
import { User } from './account';
import { PaginationInfo } from './pagination';
import { orNull, readRecord, recordFromJsonText, writeDate, writeNested } from './json/read';
import type { ShopDateTime } from './json/shopDateTime';

export interface Evaluation {
  evaluationId?: string;
  /** On a scale of five stars. */
  rate?: number;
  comment?: string;
  createdAt?: ShopDateTime;
  user?: User;
}

export const Evaluation = {
  // The members are read without `r.req`, so an evaluation lacking a comment or a user is still a
  // valid record. `rate` uses `r.real` rather than `r.int`, which lets a fractional rating such as
  // 4.5 through.
  fromJson: (json: unknown): Evaluation =>
    readRecord('Evaluation', json, (r) => ({
      evaluationId: r.text('evaluationId'),
      rate: r.real('rate'),
      comment: r.text('comment'),
      createdAt: r.date('createdAt'),
      user: r.nested('user', User.fromJson),
    })),
  // `createdAt` is a `ShopDateTime`, not plain JSON data, hence `writeDate` where the text and
  // number members use `orNull`. The nested user follows `User.toJson`, which omits an absent `id`
  // instead of writing null.
  toJson: (v: Evaluation): Record<string, unknown> => ({
    evaluationId: orNull(v.evaluationId),
    rate: orNull(v.rate),
    comment: orNull(v.comment),
    createdAt: writeDate(v.createdAt),
    user: writeNested(v.user, User.toJson),
  }),
};

export interface EvaluationModel {
  /** Required. */
  evaluations: Evaluation[];
  /** Required. */
  paginationInfo: PaginationInfo;
}

export const EvaluationModel = {
  fromJson: (json: unknown): EvaluationModel =>
    readRecord('EvaluationModel', json, (r) => ({
      evaluations: r.req.list('evaluations', Evaluation.fromJson),
      paginationInfo: r.req.nested('paginationInfo', PaginationInfo.fromJson),
    })),
  // Relies on both members being present: neither the `map` call nor `PaginationInfo.toJson` is
  // guarded by a null-tolerant helper here.
  toJson: (v: EvaluationModel): Record<string, unknown> => ({
    evaluations: v.evaluations.map(Evaluation.toJson),
    paginationInfo: PaginationInfo.toJson(v.paginationInfo),
  }),
};

/** Reads an `EvaluationModel` from a response text (a JSON object). */
export function evaluationModelFromJson(text: string): EvaluationModel {
  return recordFromJsonText(text, 'evaluationModelFromJson', EvaluationModel.fromJson);
}

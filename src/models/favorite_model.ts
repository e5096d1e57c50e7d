// The favourite articles: the body that adds one, and one favourite of the list.
import { defineRecord, field } from './record';
import { asObject, readText, type JsonObject } from './json';
import { ContentListModel } from './news_model';

/** Adds a favourite: the article, its channel's name (null when absent) and whether it has no channel id. */
export class FavoriteModel extends defineRecord({
  contentId: field.text(),
  channel: field.text(),
  notLocal: field.bool(),
}) {}

export class FavoriteVOModel {
  constructor(
    readonly contentListModel: ContentListModel,
    readonly time?: string,
  ) {}

  /** Reads one favourite; an element without an article object gives an empty article. */
  static fromJson(json: JsonObject): FavoriteVOModel {
    return new FavoriteVOModel(ContentListModel.fromJson(asObject(json.contentVO) ?? {}), readText(json, 'time'));
  }

  toString(): string {
    return `FavoriteVOModel{contentListModel: ${this.contentListModel.toString()}, time: ${this.time ?? null}}`;
  }
}

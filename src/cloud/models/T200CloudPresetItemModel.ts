import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';

/** The JSON form of one shared preset, keys in reading order, an unset field as null. */
export interface T200CloudPresetItemJson {
  id: number | null;
  ac_author_id: number | null;
  ac_author_name: string | null;
  ac_author_img: string | null;
  ac_title: string | null;
  ac_desc: string | null;
  ac_upload_time: number | null;
  ac_download: number | null;
  ac_guitar_preview: string | null;
  ac_vocal_preview: string | null;
  isSelected: boolean;
}

/** One preset shared on the web service. A field is unset when its key is missing or does not convert. */
export class T200CloudPresetItemModel {
  /** The preset's id on the service: sent to the view and download operations, compared with the audition id. */
  id?: number;
  ac_author_id?: number;
  ac_author_name?: string;
  /** "0" or "1" for the built-in pictures, else a picture's address. */
  ac_author_img?: string;
  ac_title?: string;
  ac_desc?: string;
  /** Whole seconds since the Unix epoch. */
  ac_upload_time?: number;
  ac_download?: number;
  ac_guitar_preview?: string;
  ac_vocal_preview?: string;
  /** Marked in the edit mode of my downloads and my works. */
  isSelected = false;

  static fromJson(json: JsonMap): T200CloudPresetItemModel {
    return $T200CloudPresetItemModelFromJson(json);
  }

  toJson(): T200CloudPresetItemJson {
    return $T200CloudPresetItemModelToJson(this);
  }
}

export function $T200CloudPresetItemModelFromJson(json: JsonMap): T200CloudPresetItemModel {
  const item = new T200CloudPresetItemModel();
  const int = (key: string) => jsonConvert.convert(JsonType.int, json[key]);
  const text = (key: string) => jsonConvert.convert(JsonType.string, json[key]);
  const id = int('id');
  if (id !== undefined) item.id = id;
  const authorId = int('ac_author_id');
  if (authorId !== undefined) item.ac_author_id = authorId;
  const authorName = text('ac_author_name');
  if (authorName !== undefined) item.ac_author_name = authorName;
  const authorImg = text('ac_author_img');
  if (authorImg !== undefined) item.ac_author_img = authorImg;
  const title = text('ac_title');
  if (title !== undefined) item.ac_title = title;
  const desc = text('ac_desc');
  if (desc !== undefined) item.ac_desc = desc;
  const uploadTime = int('ac_upload_time');
  if (uploadTime !== undefined) item.ac_upload_time = uploadTime;
  const download = int('ac_download');
  if (download !== undefined) item.ac_download = download;
  const guitarPreview = text('ac_guitar_preview');
  if (guitarPreview !== undefined) item.ac_guitar_preview = guitarPreview;
  const vocalPreview = text('ac_vocal_preview');
  if (vocalPreview !== undefined) item.ac_vocal_preview = vocalPreview;
  const isSelected = jsonConvert.convert(JsonType.bool, json['isSelected']);
  if (isSelected !== undefined) item.isSelected = isSelected;
  return item;
}

export function $T200CloudPresetItemModelToJson(
  item: T200CloudPresetItemModel,
): T200CloudPresetItemJson {
  return {
    id: item.id ?? null,
    ac_author_id: item.ac_author_id ?? null,
    ac_author_name: item.ac_author_name ?? null,
    ac_author_img: item.ac_author_img ?? null,
    ac_title: item.ac_title ?? null,
    ac_desc: item.ac_desc ?? null,
    ac_upload_time: item.ac_upload_time ?? null,
    ac_download: item.ac_download ?? null,
    ac_guitar_preview: item.ac_guitar_preview ?? null,
    ac_vocal_preview: item.ac_vocal_preview ?? null,
    isSelected: item.isSelected,
  };
}

export const T200CloudPresetItemModelJson = registerJsonModel(
  'T200CloudPresetItemModel',
  T200CloudPresetItemModel,
);

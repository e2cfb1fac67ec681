export * from './T200CloudPresetItemModel';
export * from './T200CloudListPresetModel';
export * from './UserListPresetModel';
export * from './T200UserCountModel';
export { T200UploadFileResultEntity } from '../../account/models/T200UploadFileResultEntity';

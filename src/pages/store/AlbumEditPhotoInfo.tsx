import React, { useState } from 'react';
import { EventBus } from '../../frame/eventBus';
import { useRouteParams } from '../../frame/navigation';
import { recordOf } from '../../frame/utils/dataFormat';
import { updatePhoto } from './api';
import './events';
import { PhotoForm } from './photoFormParts';

/** Changes one photo of a storefront's album (the edit sends no storefront code). */
export default function AlbumEditPhotoInfo(): React.JSX.Element {
  const params = useRouteParams<'AlbumEditPhotoInfo'>();
  const [img] = useState(() => recordOf(params.img));
  return <PhotoForm testIDPrefix="store.albumEditPhotoInfo" record={img} send={values => updatePhoto(img.id, values)} onSaved={() => EventBus.emit('renderEditList')} />;
}

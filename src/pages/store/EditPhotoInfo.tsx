import React, { useState } from 'react';
import { EventBus } from '../../frame/eventBus';
import { useRouteParams } from '../../frame/navigation';
import { recordOf } from '../../frame/utils/dataFormat';
import { updatePhoto } from './api';
import './events';
import { PhotoForm } from './photoFormParts';

/** Changes one photo of the account's own set. */
export default function EditPhotoInfo(): React.JSX.Element {
  const params = useRouteParams<'EditPhotoInfo'>();
  const [img] = useState(() => recordOf(params.img));
  return <PhotoForm testIDPrefix="store.editPhotoInfo" record={img} send={values => updatePhoto(img.id, values)} onSaved={() => EventBus.emit('renderList')} />;
}

import React from 'react';
import { EventBus } from '../../frame/eventBus';
import { addPhoto } from './api';
import './events';
import { PhotoForm } from './photoFormParts';

/** Adds a photo to the account's own set. */
export default function AddPhoto(): React.JSX.Element {
  return <PhotoForm testIDPrefix="store.addPhoto" send={values => addPhoto(values)} onSaved={() => EventBus.emit('renderList')} />;
}

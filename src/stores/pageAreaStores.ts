// App-wide stores whose code only lazily loaded pages need; start code that must reach one loads
// them through this module (with import()), so they stay out of the start bundle.
export { ClothingSelectionStore } from './ClothingSelectionStore';
export { MyWardrobeStore } from './MyWardrobeStore';
export { ProfileStore } from './ProfileStore';

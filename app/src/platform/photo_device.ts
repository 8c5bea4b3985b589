// The phones' photo device: the system gallery, Expo's image manipulator and the cache folder.
import type { CompressSettings, PhotoDevice } from './photo';
import { checkPaths, compressedSize, withRetries } from './photo';

export function photoDeviceForPlatform(): PhotoDevice {
  return {
    async pickFromGallery() {
      // Each Expo module is imported inside the method that uses it, so obtaining the device loads
      // none of them.
      const ImagePicker = await import('expo-image-picker');
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
      return result.canceled || !result.assets?.length ? null : result.assets[0].uri;
    },

    async temporaryDirectory() {
      const { Paths } = await import('expo-file-system');
      // Removes trailing slashes to keep the PhotoDevice promise, so a caller can append "/" and a
      // name.
      return Paths.cache.uri.replace(/\/+$/, '');
    },

    async compressToJpeg(source: string, target: string, settings: CompressSettings) {
      const { File } = await import('expo-file-system');
      // Stands outside withRetries: a bad path would fail the same way on each attempt, so it is
      // refused at once.
      checkPaths(source, target, new File(source).exists);
      const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
      return withRetries(settings.numberOfRetries, async () => {
        // the manipulator loads pictures upright and saves without metadata
        const original = await ImageManipulator.manipulate(source).renderAsync();
        // The first render serves only to measure the picture; the edits go into this second
        // context.
        const context = ImageManipulator.manipulate(source);
        if (settings.rotate !== 0) context.rotate(settings.rotate);
        const size = compressedSize(original.width, original.height, settings);
        // An 800 × 600 picture under 1920 × 1080 bounds keeps its size and skips the resize.
        if (size.width !== original.width || size.height !== original.height) context.resize(size);
        const image = await context.renderAsync();
        // Settings count quality from 0 to 100, the manipulator from 0 to 1: 80 becomes 0.8.
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: settings.quality / 100 });
        const out = new File(target);
        // Clears a file left at the target by an earlier attempt or call before the new one moves
        // in.
        if (out.exists) out.delete();
        await new File(saved.uri).move(out);
        // A null is a normal return, so withRetries does not try again.
        return out.exists ? target : null;
      });
    },

    async appendFile(form: FormData, field: string, path: string, fileName: string) {
      // React Native's form data streams a file given by its address
      form.append(field, { uri: path, name: fileName, type: 'application/octet-stream' } as unknown as Blob);
    },

    async deleteFile(path: string) {
      const { File } = await import('expo-file-system');
      const file = new File(path);
      if (file.exists) file.delete();
    },
  };
}

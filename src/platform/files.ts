import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "../lib/base64";
import { platformService } from "./service";

/** A file the application wrote in its support directory. */
export interface AppFile {
  /** The path inside the support directory. */
  readonly path: string;
  /** Where the platform keeps it. */
  readonly uri: string;
}

/** The application's support directory (IndexedDB in a browser). */
export interface FileStore {
  /** Writes the file, replacing what it held, and creates missing directories. */
  write(path: string, bytes: Uint8Array): Promise<AppFile>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Deletes the file, or the folder with everything in it; nothing when there is none. */
  remove(path: string): Promise<void>;
  /** Where the platform keeps the file, for the share sheet. */
  uri(path: string): Promise<string>;
}

const pluginFileStore: FileStore = {
  async write(path, bytes) {
    const written = await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    return { path, uri: written.uri };
  },
  async readBytes(path) {
    const read = await Filesystem.readFile({ path, directory: Directory.Data });
    if (typeof read.data === "string") return base64ToBytes(read.data);
    return new Uint8Array(await read.data.arrayBuffer());
  },
  async remove(path) {
    let type: string;
    try {
      type = (await Filesystem.stat({ path, directory: Directory.Data })).type;
    } catch {
      return; // nothing there
    }
    if (type === "directory") await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
    else await Filesystem.deleteFile({ path, directory: Directory.Data });
  },
  async uri(path) {
    return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
  },
};

export const fileStore = platformService<FileStore>(() => pluginFileStore);

/** A double that keeps the files in memory. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  async write(path: string, bytes: Uint8Array): Promise<AppFile> {
    this.files.set(path, bytes);
    return { path, uri: `memory:${path}` };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }

  async remove(path: string): Promise<void> {
    for (const name of [...this.files.keys()])
      if (name === path || name.startsWith(`${path}/`)) this.files.delete(name);
  }

  async uri(path: string): Promise<string> {
    return `memory:${path}`;
  }
}

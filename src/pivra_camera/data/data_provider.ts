// Read access of the screens.
import type { ImageModel } from "../model/image_model";
import type { ProjectModel } from "../model/project_model";
import { DBManager } from "./db_manager";
import { IMAGE_TABLE } from "./db_schema";
import { followedId } from "./local_ids";

export class DataProvider {
  /** Live projects, newest created first. */
  async getAllproject(): Promise<ProjectModel[]> {
    return [...(await DBManager.getAllproject())].reverse();
  }
  /** Live images of the project (of all projects for ids below 1), greatest id first. */
  async getImages(projectId: number): Promise<ImageModel[]> {
    return [...(await DBManager.getImages(projectId))].reverse();
  }
  getProjectModel(id: number): Promise<ProjectModel | undefined> {
    return DBManager.getProject(id);
  }
  getImageModel(id: number): Promise<ImageModel | undefined> {
    return DBManager.getImageModel(id);
  }
  /** The stored row of an image a screen holds, also when the synchronisation has given it another id since. */
  getStoredImage(image: ImageModel): Promise<ImageModel | undefined> {
    return DBManager.getImageModel(followedId(IMAGE_TABLE, image));
  }
}

import { apiPaths, apiPrefix } from '@velkora/wire-format';
import { BuildConfig } from '../../constants/build_config';
import type { ApiResponse } from '../models/api_response';
import { AppConfig } from '../models/app_config/app_config';
import { HomeModel } from '../models/home/home_model';
import { ItemDetail } from '../models/item_detail/item_detail';
import { RegisteredUser } from '../models/registered_user/registered_user';
import { ReportBugAndHelp } from '../models/report_bug_and_help/report_bug_and_help';
import { ApiClient, singleRecord } from './api_client';
import { ApiContentType } from './api_content_type';
import type { TokenSource } from './token_source';

type FormBody = Readonly<Record<string, string>>;

/** The client of the app's backend, under the build's origin, asking `tokens` at each request. */
export function backendClient(tokens: TokenSource): ApiClient {
  return new ApiClient({
    baseUrl: `${BuildConfig.apiOrigin}${apiPrefix}`,
    idToken: () => tokens.idToken(),
  });
}

/** Every backend operation the application uses; one API client call each. */
export class ApiService {
  constructor(private readonly client: ApiClient) {}

  async getAppConfig(): Promise<ApiResponse<AppConfig>> {
    return singleRecord(await this.client.get(apiPaths.config, AppConfig.fromJson, null));
  }

  async getHomeContent(token: string | null): Promise<ApiResponse<HomeModel>> {
    return singleRecord(await this.client.get(apiPaths.home, HomeModel.fromJson, token));
  }

  async getItemDetail(
    endPoint: string,
    id: string,
    token: string | null,
  ): Promise<ApiResponse<ItemDetail>> {
    // Both arrive from links and push messages: encoded, neither can add segments or a query.
    const endpoint = apiPaths.item(encodeURIComponent(endPoint), encodeURIComponent(id));
    return singleRecord(await this.client.get(endpoint, ItemDetail.fromJson, token));
  }

  async rate(body: FormBody): Promise<ApiResponse<ReportBugAndHelp>> {
    return singleRecord(
      await this.client.post(
        apiPaths.rate,
        body,
        ApiContentType.formData,
        ReportBugAndHelp.fromJson,
      ),
    );
  }

  async loginUser(body: FormBody): Promise<ApiResponse<RegisteredUser>> {
    return singleRecord(
      await this.client.post(
        apiPaths.login,
        body,
        ApiContentType.formData,
        RegisteredUser.fromJson,
      ),
    );
  }

  async registerUser(body: FormBody): Promise<ApiResponse<RegisteredUser>> {
    return singleRecord(
      await this.client.post(
        apiPaths.register,
        body,
        ApiContentType.urlencoded,
        RegisteredUser.fromJson,
      ),
    );
  }

  /** Removes the backend's record of the user `token` names, whose account may be gone already. */
  async deleteUser(token: string): Promise<ApiResponse<RegisteredUser>> {
    return singleRecord(await this.client.delete(apiPaths.user, RegisteredUser.fromJson, token));
  }
}

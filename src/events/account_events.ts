/*
 * Outcomes of the account calls, each carrying a status code and, where the call has one, the
 * parsed reply. All but the username check pass both to `ReplyEvent`, so listeners read them the
 * same way whatever the class. Constructors differ in argument order: some take the reply first
 * and swap the two for the base class, others use the base order of status, then reply.
 */
import { ReplyEvent } from "./reply_event";
import type { GetAvatarsResponse } from "../network/response/get_avatars_response";
import type { GetDocResponse } from "../network/response/get_doc_response";
import type { GetFAQResponse } from "../network/response/get_faq_response";
import type { GetMeResponse } from "../network/response/get_me_response";
import type { GetUsersResponse } from "../network/response/get_users_response";
import type { ImageUploadResponse } from "../network/response/image_upload_response";
import type { SuccessResponse } from "../network/response/success_response";
import type { SendOTPResponse } from "../network/response/send_otp_response";
import type { SignUpResponse } from "../network/response/signup_response";
import type { UpdatePreferencesResponse } from "../network/response/update_preferences_response";

export class CheckUsernameEvent {
  /** `username` is the name the check was sent for, so a late reply can be told from the current one. */
  constructor(
    readonly statusCode: number,
    readonly username?: string,
  ) {}
}

/**
 * Typed `void` because there is no reply to read; the status is the whole outcome.
 */
export class DeleteUserEvent extends ReplyEvent<void> {}

export class GetAvatarsEvent extends ReplyEvent<GetAvatarsResponse> {
  /**
   * The reply must be passed even when it is `undefined`, because the status follows it.
   */
  constructor(response: GetAvatarsResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetDocEvent extends ReplyEvent<GetDocResponse> {
  constructor(response: GetDocResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetFAQEvent extends ReplyEvent<GetFAQResponse> {
  constructor(response: GetFAQResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetMeEvent extends ReplyEvent<GetMeResponse> {
  constructor(response: GetMeResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetUsersEvent extends ReplyEvent<GetUsersResponse> {
  constructor(response: GetUsersResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

/** Also the outcome of scribble uploads: `profilePicture` marks the profile picture's own calls. */
export class ImageUploadEvent extends ReplyEvent<ImageUploadResponse> {
  /**
   * `profilePicture` comes last and defaults to false, so a call for the profile picture has to
   * pass true, and must fill the reply's place even when there is none.
   */
  constructor(
    statusCode: number,
    response?: ImageUploadResponse,
    readonly profilePicture = false,
  ) {
    super(statusCode, response);
  }
}

/**
 * Without a constructor of its own it takes the base class's order: status first, then the reply.
 */
export class LinkPhoneEvent extends ReplyEvent<SuccessResponse> {}

export class PostFeedbackEvent extends ReplyEvent<void> {}

export class RemoveAccountEvent extends ReplyEvent<void> {}

export class SendOTPEvent extends ReplyEvent<SendOTPResponse> {}

export class SignUpEvent extends ReplyEvent<SignUpResponse> {
  /**
   * Reply first, unlike `SendOTPEvent` just above; the differing types let the compiler catch a
   * swap.
   */
  constructor(response: SignUpResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class UpdatePreferencesEvent extends ReplyEvent<UpdatePreferencesResponse> {
  constructor(response: UpdatePreferencesResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class UpdateUserEvent extends ReplyEvent<void> {}

/*
 * Sends a student's photo as base64 in a PUT request and words failures for the user. updatePhoto
 * passes photoError to apiSend as its error mapper, and the provider at the end shares one
 * repository across the module.
 */
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppException } from '@/core/errors/app_exception';
import { apiSend, ignoreData } from '@/core/network/api_request';
import { envelopeMessage } from '@/core/network/envelope';
import { toTransportFailure } from '@/core/network/transport_failure';
import { base64Of } from '@/core/utils/base64';

function photoError(error: unknown): unknown {
  const failure = toTransportFailure(error);
  // Anything that is not a transport failure goes back unchanged.
  if (!failure) return error;
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'receiveTimeout':
      return new AppException('Connection timed out. Please try again.');
    case 'connectionError':
      return new AppException('No internet connection.');
    default:
      break;
  }
  // Only a badResponse has a status; other kinds keep null, miss the 403 and 404 branches and
  // reach the general message.
  const status = failure.kind === 'badResponse' ? failure.status : null;
  if (status === 403) {
    return new AppException(
      envelopeMessage(failure.body) ?? 'You do not have permission to edit student photos.',
      403,
    );
  }
  if (status === 404) return new AppException('Student not found.', 404);
  return new AppException(
    envelopeMessage(failure.body) ?? 'Something went wrong. Please try again.',
    status ?? null,
  );
}

/** Uploads a student's new photo, which the server stores (and may crop). */
export class StaffStudentPhotoRepository {
  constructor(private readonly http?: AxiosInstance) {}

  updatePhoto(photo: Uint8Array, studentId: number): Promise<void> {
    return apiSend(
      'PUT',
      ApiEndpoints.dashboardStudentPhoto(studentId),
      { photoBase64: base64Of(photo) },
      {
        failureText: 'Failed to update photo.',
        read: ignoreData,
        mapError: photoError,
        http: this.http,
      },
    );
  }
}

let repository: StaffStudentPhotoRepository | undefined;

/**
 * Created on the first call and reused afterwards, without a client of its own, so apiSend
 * receives http as undefined.
 */
export const staffStudentPhotoRepositoryProvider = () =>
  (repository ??= new StaffStudentPhotoRepository());

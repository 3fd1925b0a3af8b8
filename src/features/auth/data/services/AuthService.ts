import type { AxiosInstance } from 'axios';
import { isJsonObject, type JsonMap } from '@/core/utils/json';

export interface RegisterCustomerInput {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  cin: string;
  password: string;
  passwordConfirmation: string;
  acceptTerms: boolean;
  /** "data:image/png;base64," followed by the PNG bytes. */
  signatureData: string;
}

function objectAnswer(body: unknown): JsonMap {
  if (!isJsonObject(body)) throw new Error('The server answer is not a JSON object');
  return { ...body };
}

/** The two calls that create a token. Neither catches a failure; both paths travel without the bearer token. */
export class AuthService {
  constructor(private readonly dio: AxiosInstance) {}

  async login(email: string, password: string): Promise<JsonMap> {
    const res = await this.dio.post('/v1/auth/login', { email, password });
    return objectAnswer(res.data);
  }

  async registerCustomer(input: RegisterCustomerInput): Promise<JsonMap> {
    // The keys go out in this order.
    const body = {
      first_name: input.firstName,
      last_name: input.lastName,
      phone: input.phone,
      email: input.email,
      cin: input.cin,
      password: input.password,
      password_confirmation: input.passwordConfirmation,
      accept_terms: input.acceptTerms === true,
      signature_data: input.signatureData,
    };
    const res = await this.dio.post('/v1/auth/register-customer', body, { headers: { Accept: 'application/json' } });
    return objectAnswer(res.data);
  }
}

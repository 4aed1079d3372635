import { endpointGroup } from '../http/endpoint.ts'

export default endpointGroup([])
